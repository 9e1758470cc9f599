// The server's side of a screen test: answers to give, answers to hold back, and what was asked.
import { act } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { apiUrl, MOCK_API_BASE, recordRequests, server } from './msw';

type Body = object | ((params: Record<string, string>) => object);

/** Answers GET `path` (an MSW pattern under the API base) with `body`, or with a failure. */
export function answer(path: string, body: Body | 'fail', status = 200): void {
  server.use(
    http.get(apiUrl(path), ({ params }) => {
      if (body === 'fail') return HttpResponse.error();
      const json = typeof body === 'function' ? body(params as Record<string, string>) : body;
      return HttpResponse.json(json, { status });
    }),
  );
}

/** Answers POST `path` with `status` and `body`. */
export function answerPost(path: string, body: object, status = 200): void {
  server.use(http.post(apiUrl(path), () => HttpResponse.json(body, { status })));
}

/** An answer to GET `path` held back until the test lets it go. */
export function heldAnswer(path: string) {
  let release: (body: object) => void = () => {};
  const arrived = new Promise<object>((resolve) => {
    release = resolve;
  });
  server.use(http.get(apiUrl(path), async () => HttpResponse.json(await arrived), { once: true }));
  return {
    release: async (body: object) => {
      release(body);
      await settle();
    },
  };
}

/** Lets answers in flight land. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** Records the requests from now on; the function gives their paths under the API base, query included. */
export function recordPaths(): () => Promise<string[]> {
  const sent = recordRequests();
  return async () => (await sent()).map(({ url }) => url.href.slice(MOCK_API_BASE.length));
}
