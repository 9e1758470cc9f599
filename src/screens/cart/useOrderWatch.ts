import { useEffect, useRef, useState } from 'react';
import { getOrder, type OrderRecord } from '../../api/orders';
import { isRecord, readId } from '../../api/values';
import { useFocusActions, useHasFocus, type useScreenRequests } from '../../shell/screen';
import {
  isWatching,
  nextWatch,
  statusOf,
  UNWATCHED,
  WATCH_EVERY_MS,
  type Watch,
  type WatchEvent,
} from './orderStatus';

type Requests = ReturnType<typeof useScreenRequests>;

/**
 * Keeps the shown order current while the screen is on view: asked at once on each visit, every
 * 30 s and on a pull while it may still move, one request at a time (`nextWatch` decides). The order
 * as the server last told it replaces the one handed over; a backend without the order's own
 * endpoint leaves the handed-over order as it is.
 */
export function useOrderWatch(requests: Requests, orderId: number | undefined, onFocus: () => void) {
  const [watch, setWatch] = useState<Watch>(UNWATCHED);
  const current = useRef(watch);
  const [fresh, setFresh] = useState<OrderRecord | undefined>();
  const [failed, setFailed] = useState(false);
  const idRef = useRef(orderId);
  idRef.current = orderId;
  const visit = useRef(0);

  const dispatch = (event: WatchEvent) => {
    const next = nextWatch(current.current, event);
    current.current = next.watch;
    setWatch(next.watch);
    if (next.ask) ask();
  };

  function ask() {
    const id = idRef.current;
    const asked = visit.current;
    // Only the answers of this visit count; one for an order no longer shown changes nothing.
    const ofThisVisit =
      <A extends unknown[]>(handle: (...answer: A) => void) =>
      (...answer: A) => {
        if (asked === visit.current) handle(...answer);
      };
    if (id === undefined) return dispatch({ type: 'absent' });
    void requests.send('order', (api) => getOrder(api, id), {
      success: ofThisVisit(({ body }) => {
        const order = isRecord(body.data) && readId(body.data.id) === id ? body.data : undefined;
        setFailed(false);
        if (order) setFresh(order);
        dispatch({ type: 'answered', status: statusOf(order) });
      }),
      refusal: ofThisVisit(({ status }) => {
        // A backend without the endpoint answers 404: the order stays as it was handed over.
        setFailed(status !== 404);
        dispatch(status === 404 ? { type: 'absent' } : { type: 'unanswered' });
      }),
      failure: ofThisVisit(() => {
        setFailed(true);
        dispatch({ type: 'unanswered' });
      }),
    });
  }

  /** A visit begins: on each focus, and when another order is handed over to the screen on view. */
  const shownId = useRef<number | undefined>(undefined);
  const begin = () => {
    visit.current += 1;
    shownId.current = idRef.current;
    current.current = UNWATCHED;
    setFresh(undefined);
    setFailed(false);
    onFocus();
    dispatch({ type: 'shown' });
  };
  useFocusActions(begin, { onFirstShow: true });
  const hasFocus = useHasFocus();
  useEffect(() => {
    if (hasFocus) return;
    visit.current += 1;
    current.current = UNWATCHED;
    setWatch(UNWATCHED);
  }, [hasFocus]);
  const latestBegin = useRef(begin);
  latestBegin.current = begin;
  useEffect(() => {
    if (hasFocus && shownId.current !== orderId) latestBegin.current();
  }, [hasFocus, orderId]);

  // The timer runs while watching, whatever renders in between, and asks through the latest render.
  const latestDispatch = useRef(dispatch);
  latestDispatch.current = dispatch;
  const watching = isWatching(watch);
  useEffect(() => {
    if (!watching) return;
    const timer = setInterval(() => latestDispatch.current({ type: 'ask' }), WATCH_EVERY_MS);
    return () => clearInterval(timer);
  }, [watching]);

  return {
    /** The order as the server last told it on this visit. */
    fresh,
    /** The order has moved on the server: shown as the server now has it. */
    update: (order: OrderRecord) => {
      // An answer about another order (one shown before a notification opened this) changes nothing.
      if (readId(order.id) !== idRef.current) return;
      // What the server just told is newer than a read already on its way: that read's answer is
      // dropped, so an earlier status never comes back over this one.
      visit.current += 1;
      setFresh(order);
      dispatch({ type: 'answered', status: statusOf(order) });
    },
    asking: watch.asking,
    /** Nothing more is asked this visit: the order moves no more, or the backend cannot tell. */
    settled: watch.settled,
    /** A pull to refresh, or the failure line's retry. */
    refresh: () => dispatch({ type: 'ask' }),
    failed,
  };
}
