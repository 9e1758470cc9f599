// The further pages of each subcategory, counted one counter per subcategory whose tab reached its end.

export interface PageCounter {
  readonly sub_category_id: number;
  /** The last page asked for (or passed over, once beyond `last_page`); starts at 2. */
  readonly page: number;
  /** The subcategory's last page as the latest answer gave it; 0 while no answer has come. */
  readonly last_page: number;
}

const FIRST_FURTHER_PAGE = 2;

/**
 * A tab reached its end: the counters afterwards and the page to ask for, if any. Page 2 is asked
 * for before the last page is known; after that, nothing above it.
 */
export function advance(
  counters: readonly PageCounter[],
  subcategoryId: number,
): { counters: PageCounter[]; page?: number } {
  const counter = counters.find((c) => c.sub_category_id === subcategoryId);
  if (!counter) {
    const started = { sub_category_id: subcategoryId, page: FIRST_FURTHER_PAGE, last_page: 0 };
    return { counters: [...counters, started], page: FIRST_FURTHER_PAGE };
  }
  const next = { ...counter, page: counter.page + 1 };
  const updated = counters.map((c) => (c === counter ? next : c));
  return next.last_page === 0 || next.page <= next.last_page
    ? { counters: updated, page: next.page }
    : { counters: updated };
}

/** An answer gave the subcategory's last page. */
export function withLastPage(
  counters: readonly PageCounter[],
  subcategoryId: number,
  lastPage: number,
): PageCounter[] {
  return counters.map((c) => (c.sub_category_id === subcategoryId ? { ...c, last_page: lastPage } : c));
}

/** A request failed: step back, so the next end of the tab asks for the same page again. */
export function stepBack(counters: readonly PageCounter[], subcategoryId: number): PageCounter[] {
  return counters.map((c) => (c.sub_category_id === subcategoryId ? { ...c, page: c.page - 1 } : c));
}
