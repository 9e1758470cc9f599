import { useEffect, useRef, useState } from 'react';
import type { ApiCaller, ApiOutcome } from '../../api/client';
import { useHasFocus } from '../navigation/ScreenContext';
import { useServices } from '../services';
import type { Account } from '../session/useAccount';
import { useScreenToast } from '../toast/ScreenToast';
import { useConnectivity } from './connectivity';
import { type Outcome, outcomeOf, REQUEST_TEXTS, RequestLedger, refusalText, type Ticket } from './model';

/**
 * What a load does with a success: shows it, or returns false when the answer holds nothing the
 * screen can show (a 200 without its list), which fails the load.
 */
type Shown<T> = (answer: T) => unknown;

/** A request: the API calls it makes through the caller it is given, and its reading of the answer. */
export type Call<T> = (api: ApiCaller) => Promise<T | undefined>;

type Refusal<T> = Extract<Outcome<T>, { kind: 'refusal' }>;

export interface LoadOptions<T> {
  /** The parameters the answer is for; an answer for parameters no longer shown is dropped. */
  params?: string;
  /** A refusal the screen words itself; returns false to leave it to the failure line. */
  refusal?: (refusal: Refusal<T>) => boolean;
}

export interface SendHandlers<T> {
  success: (answer: T) => void;
  /** A refusal the screen words itself; without it the toast says the server's text or ours. */
  refusal?: (refusal: Refusal<T>) => void;
  /** A failure the screen words itself; without it the toast says the send failed. */
  failure?: () => void;
  /** Runs after any outcome that counts, before its handler: to end a waiting state. */
  settled?: () => void;
  /** Where the default texts go: the screen's toast unless the handler leaves the screen. */
  say?: (text: string) => void;
}

/** What a screen's loads come to, for its frame: the first wait, a failure and the way to retry. */
export interface LoadView {
  readonly waiting: boolean;
  readonly failed: boolean;
  /** A load failed before any was shown, on a screen that waits for its first: it has nothing to show. */
  readonly nothingShown: boolean;
  retry(): void;
}

/** A kind's load: its first on its way or failed, or one after a shown answer on its way, shown or failed. */
type LoadState = 'first' | 'failed-first' | 'again' | 'shown' | 'failed';
const BEFORE_ANY: readonly (LoadState | undefined)[] = [undefined, 'first', 'failed-first'];

/**
 * A screen's one way to ask the server. Loads fill the screen and, failing, leave its values as
 * they were and show the failure line with a retry; sends say their failure in the toast. Only an
 * answer that still counts (see `RequestLedger`) reaches a handler; a screen that loses focus drops
 * everything still on its way, and one that regains its connection repeats its loads once. With
 * `overlay` false the first load does not wait under the overlay: the screen has something to show.
 * Given the screen's `account`, the calls speak for it, with the bearer it read.
 */
export function useRequests({ overlay = true, account }: { overlay?: boolean; account?: Account } = {}) {
  const { api } = useServices();
  const connectivity = useConnectivity();
  const toast = useScreenToast();
  const hasFocus = useHasFocus();
  const [ledger] = useState(() => new RequestLedger());
  const [loads, setLoads] = useState<Readonly<Record<string, LoadState>>>({});
  const repeats = useRef(new Map<string, () => void>());
  const sending = useRef(new Set<string>());
  const loadTickets = useRef(new Map<string, Ticket>());
  // Kinds whose newest load has not come to an outcome that counted.
  const unsettled = useRef(new Set<string>());

  // Asks again for the loads that failed (by default); a load of parameters since replaced is not
  // among them, as its kind's newest load is for the parameters on view.
  const repeatLoads = (
    only: (kind: string) => boolean = (kind) => loads[kind] === 'failed' || loads[kind] === 'failed-first',
  ) => {
    for (const [kind, repeat] of repeats.current) if (only(kind)) repeat();
  };
  const latestRepeat = useRef(repeatLoads);
  latestRepeat.current = repeatLoads;
  useEffect(() => () => ledger.leave(), [ledger]);
  useEffect(() => {
    if (!hasFocus) {
      ledger.leave();
      return;
    }
    // A load whose answer was dropped with the last visit, and not asked again since, is asked now.
    latestRepeat.current((kind) => {
      const ticket = loadTickets.current.get(kind);
      return ticket !== undefined && !ledger.inVisit(ticket) && unsettled.current.has(kind);
    });
    return connectivity.onBack(() => latestRepeat.current());
  }, [hasFocus, connectivity, ledger]);

  async function ask<T>(ticket: Ticket, call: Call<T>): Promise<Outcome<T> | undefined> {
    let last: ApiOutcome | undefined;
    const watched: ApiCaller = {
      call: async (request) => {
        last = await api.call(request);
        connectivity.report(last);
        return last;
      },
    };
    const reading = await call(account ? account.bind(watched) : watched);
    return ledger.counts(ticket) ? outcomeOf(last, reading) : undefined;
  }

  const setLoad = (kind: string, next: (state: LoadState | undefined) => LoadState) =>
    setLoads((states) => ({ ...states, [kind]: next(states[kind]) }));

  async function load<T>(kind: string, call: Call<T>, shown: Shown<T>, options: LoadOptions<T> = {}) {
    repeats.current.set(kind, () => void load(kind, call, shown, options));
    const ticket = ledger.begin(kind, options.params);
    loadTickets.current.set(kind, ticket);
    unsettled.current.add(kind);
    setLoad(kind, (state) => (BEFORE_ANY.includes(state) ? 'first' : 'again'));
    const outcome = await ask(ticket, call);
    if (!outcome) return;
    unsettled.current.delete(kind);
    const taken =
      outcome.kind === 'success'
        ? shown(outcome.answer) !== false
        : outcome.kind === 'refusal' && options.refusal?.(outcome) === true;
    setLoad(kind, (state) => (taken ? 'shown' : BEFORE_ANY.includes(state) ? 'failed-first' : 'failed'));
  }

  async function send<T>(kind: string, call: Call<T>, handlers: SendHandlers<T>) {
    sending.current.add(kind);
    const outcome = await ask(ledger.begin(kind), call).finally(() => sending.current.delete(kind));
    if (!outcome) return;
    handlers.settled?.();
    const say = handlers.say ?? ((text: string) => toast(text));
    if (outcome.kind === 'success') handlers.success(outcome.answer);
    else if (outcome.kind === 'failure')
      handlers.failure ? handlers.failure() : say(REQUEST_TEXTS.sendFailed);
    else if (handlers.refusal) handlers.refusal(outcome);
    else say(refusalText(outcome));
  }

  const states = Object.values(loads);
  const failed = states.includes('failed') || states.includes('failed-first');
  const firstWait = states.includes('first') && !failed;
  const view: LoadView = {
    waiting: overlay && firstWait,
    failed,
    nothingShown: overlay && failed && states.every((state) => BEFORE_ANY.includes(state)),
    retry: () => repeatLoads(),
  };

  return {
    load,
    send,
    /** The screen now shows `params` for `kind`: answers asked for other parameters are dropped. */
    show: (kind: string, params: string) => ledger.show(kind, params),
    /**
     * Enters a request that is not the server's (the device's location) into the lifecycle; the
     * function says whether its answer still counts when it lands.
     */
    track: (kind: string) => {
      const ticket = ledger.begin(kind);
      return () => ledger.counts(ticket);
    },
    /** Nothing on its way counts any more: for a screen that replaces or leaves what it shows. */
    dropPending: () => ledger.leave(),
    /** Forgets the loads: the screen shows nothing of them any more, and the next waits as the first did. */
    forget: () => {
      for (const kind of repeats.current.keys()) ledger.begin(kind);
      repeats.current.clear();
      unsettled.current.clear();
      loadTickets.current.clear();
      setLoads({});
    },
    /** Whether a send of `kind` is on its way: a second press then sends nothing more. */
    isSending: (kind: string) => sending.current.has(kind),
    view,
    /** The first load is on its way and none has failed: for a screen whose overlay is its own. */
    firstWait,
  };
}
