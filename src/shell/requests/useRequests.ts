import { useEffect, useRef, useState } from 'react';
import type { ApiCaller, ApiOutcome } from '../../api/client';
import { useHasFocus } from '../navigation/ScreenContext';
import { useServices } from '../services';
import { type Account, useSessionEnd } from '../session/useAccount';
import { type GlobalToastContent, useGlobalToast } from '../toast/GlobalToast';
import { useScreenToast } from '../toast/ScreenToast';
import { useConnectivity } from './connectivity';
import {
  hasFailed,
  type LoadEvent,
  type LoadState,
  loadFailedText,
  nextLoadState,
  type Outcome,
  outcomeOf,
  REQUEST_TEXTS,
  type RequestKind,
  RequestLedger,
  refusalText,
  refusedBearer,
  sendFate,
  summariseLoads,
  type Ticket,
} from './model';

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
  /**
   * For a success that moves the customer on: what it says in the global toast when it lands after
   * the customer left the screen, in place of `success`, which would move someone who has moved on.
   * Without it `success` runs then too, and the screen's toast says its texts over the screen shown.
   * A refusal or failure landing then says the server's text or ours; a success that changed nothing
   * may say nothing (undefined).
   */
  outlived?: (answer: T) => GlobalToastContent | undefined;
}

/** What a screen's loads come to, for its frame: the first wait, a failure and the way to retry. */
export interface LoadView {
  readonly waiting: boolean;
  readonly failed: boolean;
  /** What the failure line says: too many tries, the service silent, or that the load failed. */
  readonly failedText: string;
  /** A load failed before any was shown, on a screen that waits for its first: it has nothing to show. */
  readonly nothingShown: boolean;
  retry(): void;
}

interface KindLoad {
  readonly state: LoadState;
  readonly failedText: string;
}

/** A request's answer, with what the shell read of its calls on the way. */
interface Asked<T> {
  readonly outcome: Outcome<T>;
  /** A call was not a read: the request may have changed something on the server. */
  readonly changed: boolean;
  /** The server refused a visitor (no token) what is the customer's own. */
  readonly visitorRefused: boolean;
  /** The server refused the customer's token, and the session has ended with it. */
  readonly sessionEnded: boolean;
}

/**
 * A screen's one way to ask the server. Loads fill the screen and, failing, leave its values as
 * they were and show the failure line with a retry; sends say their failure in the toast. Only an
 * answer that still counts (see `RequestLedger`) reaches a handler: a load of a visit the screen
 * has left is dropped, and asked again on return; a send that changed something outlives its
 * screen (see `sendFate`). A screen that regains its connection repeats its loads once. A 401 to
 * the customer's token ends the session, whichever screen asked; a visitor's load refused 401 is
 * an empty answer. With `overlay` false the first load does not wait under the overlay: the screen
 * has something to show. Given the screen's `account`, the calls speak for it, with the bearer it read.
 */
export function useRequests({ overlay = true, account }: { overlay?: boolean; account?: Account } = {}) {
  const { api } = useServices();
  const connectivity = useConnectivity();
  const toast = useScreenToast();
  const sayOver = useGlobalToast();
  const endSession = useSessionEnd();
  const hasFocus = useHasFocus();
  const [ledger] = useState(() => new RequestLedger());
  const [loads, setLoads] = useState<Readonly<Record<string, KindLoad | undefined>>>({});
  const repeats = useRef(new Map<RequestKind, () => void>());
  const sending = useRef(new Set<RequestKind>());
  const loadTickets = useRef(new Map<RequestKind, Ticket>());
  // Kinds whose newest load has not come to an outcome that counted.
  const unsettled = useRef(new Set<RequestKind>());

  // Asks again for the loads that failed (by default); a load of parameters since replaced is not
  // among them, as its kind's newest load is for the parameters on view.
  const repeatLoads = (only: (kind: RequestKind) => boolean = (kind) => hasFailed(loads[kind]?.state)) => {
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

  async function ask<T>(call: Call<T>): Promise<Asked<T>> {
    let last: ApiOutcome | undefined;
    let changed = false;
    let refused: ReturnType<typeof refusedBearer>;
    let sessionEnded = false;
    const watched: ApiCaller = {
      call: async (request) => {
        if (request.method !== 'GET') changed = true;
        const outcome = await api.call(request);
        last = outcome;
        refused = outcome.ok ? refusedBearer(outcome.status, request.token) : undefined;
        // The same refusal of one token ends its session once (the account's binding asks too):
        // asking again tells whether it ended, so that nothing more is said on a screen going away.
        if (refused === 'session' && request.token !== undefined) {
          sessionEnded = (await endSession(request.token)) || sessionEnded;
        }
        return outcome;
      },
    };
    const reading = await call(account ? account.bind(watched) : watched);
    return {
      outcome: outcomeOf(last, reading),
      changed,
      visitorRefused: refused === 'visitor',
      sessionEnded,
    };
  }

  const setLoad = (kind: RequestKind, event: LoadEvent, failedText: string = REQUEST_TEXTS.loadFailed) =>
    setLoads((states) => ({
      ...states,
      [kind]: { state: nextLoadState(states[kind]?.state, event), failedText },
    }));

  async function load<T>(kind: RequestKind, call: Call<T>, shown: Shown<T>, options: LoadOptions<T> = {}) {
    repeats.current.set(kind, () => void load(kind, call, shown, options));
    const ticket = ledger.begin(kind, options.params);
    loadTickets.current.set(kind, ticket);
    unsettled.current.add(kind);
    setLoad(kind, 'asked');
    const { outcome, visitorRefused, sessionEnded } = await ask(call);
    if (sessionEnded || !ledger.counts(ticket)) return;
    unsettled.current.delete(kind);
    // A visitor refused the customer's own things has none of them: the screen's values stay empty.
    const taken =
      outcome.kind === 'success'
        ? shown(outcome.answer) !== false
        : outcome.kind === 'refusal' && (visitorRefused || options.refusal?.(outcome) === true);
    setLoad(kind, taken ? 'taken' : 'failed', loadFailedText(outcome, !connectivity.offline()));
  }

  async function send<T>(kind: RequestKind, call: Call<T>, handlers: SendHandlers<T>) {
    sending.current.add(kind);
    const ticket = ledger.begin(kind);
    const { outcome, changed, sessionEnded } = await ask(call).finally(() => sending.current.delete(kind));
    const fate = sendFate(ledger, ticket, changed);
    if (sessionEnded || fate === 'dropped') return;
    handlers.settled?.();
    // Once the customer has left, the screen's refusal and failure handlers do not run: what they
    // change is no longer on view. The shell says the outcome over the screen shown.
    if (fate === 'outlived' && outcome.kind !== 'success') {
      sayOver(outcome.kind === 'failure' ? REQUEST_TEXTS.sendFailed : refusalText(outcome));
      return;
    }
    if (fate === 'outlived' && outcome.kind === 'success' && handlers.outlived) {
      const said = handlers.outlived(outcome.answer);
      if (said !== undefined) sayOver(said);
      return;
    }
    const say = handlers.say ?? ((text: string) => toast(text));
    if (outcome.kind === 'success') handlers.success(outcome.answer);
    else if (outcome.kind === 'failure')
      handlers.failure ? handlers.failure() : say(REQUEST_TEXTS.sendFailed);
    else if (handlers.refusal) handlers.refusal(outcome);
    else say(refusalText(outcome));
  }

  const kindLoads = Object.values(loads).filter((kindLoad) => kindLoad !== undefined);
  const summary = summariseLoads(kindLoads.map((kindLoad) => kindLoad.state));
  const failedLoad = kindLoads.find((kindLoad) => hasFailed(kindLoad.state));
  const view: LoadView = {
    waiting: overlay && summary.firstWait,
    failed: summary.failed,
    failedText: failedLoad?.failedText ?? REQUEST_TEXTS.loadFailed,
    nothingShown: overlay && summary.nothingShown,
    retry: () => repeatLoads(),
  };

  return {
    load,
    send,
    /** The screen now shows `params` for `kind`: answers asked for other parameters are dropped. */
    show: (kind: RequestKind, params: string) => ledger.show(kind, params),
    /**
     * Enters a request that is not the server's (the device's location) into the lifecycle; the
     * function says whether its answer still counts when it lands.
     */
    track: (kind: RequestKind) => {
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
    isSending: (kind: RequestKind) => sending.current.has(kind),
    view,
    /** The first load is on its way and none has failed: for a screen whose overlay is its own. */
    firstWait: summary.firstWait,
  };
}
