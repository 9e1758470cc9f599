// The pages of the order history: a first page replaces the list, further pages are asked one at a
// time and appended in page order.

export interface OrderPages<T> {
  readonly orders: readonly T[];
  /** The last page whose orders were added; "more" asks for the page after it. */
  readonly page: number;
  /** Whether a first page has arrived. */
  readonly loaded: boolean;
  /** The further page asked for and not answered yet. */
  readonly asking?: number;
}

export function noPages<T>(): OrderPages<T> {
  return { orders: [], page: 1, loaded: false };
}

/** A first page replaces whatever was shown; a further page still on its way no longer fits after it. */
export function firstPageArrived<T>(orders: readonly T[]): OrderPages<T> {
  return { orders, page: 1, loaded: true };
}

/** "More" pressed: the page to ask for, unless one is on its way already. */
export function pressMore<T>(state: OrderPages<T>): { state: OrderPages<T>; ask?: number } {
  if (state.asking !== undefined) return { state };
  const ask = state.page + 1;
  return { state: { ...state, asking: ask }, ask };
}

/**
 * The answer to further page `page`; `orders` is undefined when it failed or carried no list. Only
 * orders move `page` on, so a failed or empty page is asked for again by the next press.
 */
export function furtherPageArrived<T>(
  state: OrderPages<T>,
  page: number,
  orders: readonly T[] | undefined,
): OrderPages<T> {
  if (state.asking !== page) return state;
  if (!orders || orders.length === 0) return { ...state, asking: undefined };
  return { orders: [...state.orders, ...orders], page, loaded: state.loaded, asking: undefined };
}
