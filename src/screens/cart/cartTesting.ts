// Helpers for the tests of the item, cart list and cart contents screens.
import { HttpResponse, http } from 'msw';
import { apiUrl, server } from '../../testing/msw';
import { shownScreen } from '../../testing/render';
import { settle } from '../catalogue/browseTesting';

export { answerPost } from '../account/accountTesting';
export {
  answer,
  heldAnswer,
  onScreen,
  openInDrawer,
  settle,
  shownParams,
  shownTitle,
} from '../catalogue/browseTesting';

export const TOKEN = { token: 'tok-cart' };

/** The screen toast shown on the screen in view, with its colour. */
export function shownToast(container: HTMLElement): { text: string; colour: string } | undefined {
  const toast = shownScreen(container).querySelector('.screen-toast');
  if (!toast) return undefined;
  return { text: toast.textContent ?? '', colour: toast.classList.contains('green') ? 'green' : 'red' };
}

/**
 * Holds every POST to `path` until the test answers it; `answer(n, body)` lets the n-th request
 * (counted from 0) have its answer, in whatever order the test chooses.
 */
export function heldPosts(path: string) {
  const waiting: ((body: object) => void)[] = [];
  const arrivals: Promise<object>[] = [];
  const slot = (n: number) => {
    while (arrivals.length <= n) arrivals.push(new Promise((resolve) => waiting.push(resolve)));
    return arrivals[n] as Promise<object>;
  };
  let count = 0;
  server.use(http.post(apiUrl(path), async () => HttpResponse.json(await slot(count++))));
  return {
    answer: async (n: number, body: object) => {
      slot(n);
      waiting[n]?.(body);
      await settle();
    },
  };
}
