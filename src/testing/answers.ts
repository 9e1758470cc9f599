// The server's side of a screen test: answers to give, answers to hold back, and what was asked.
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { holdRequest, releaseRequest, untilIdle } from './idle';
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

interface HeldRequest {
  answered: boolean;
  requestId?: string;
  give: (answer: Response) => void;
  answer: Promise<Response>;
}

/**
 * The next `count` requests by `method` to `path` (under the API base, or a whole address), held
 * back until the test answers them; later ones go on to the answers given before this one.
 * `answer(n, body, status)` gives the n-th of them (counted from 0) its answer, come or still to
 * come, in whatever order the test chooses; `release` answers the first.
 */
export function heldAnswer(
  path: string,
  { method = 'get', count = 1 }: { method?: keyof typeof http; count?: number } = {},
) {
  const requests: HeldRequest[] = [];
  const nth = (n: number): HeldRequest => {
    while (requests.length <= n) {
      let give: (answer: Response) => void = () => {};
      const answer = new Promise<Response>((resolve) => {
        give = resolve;
      });
      requests.push({ answered: false, give, answer });
    }
    return requests[n] as HeldRequest;
  };
  let arrived = 0;
  server.use(
    http[method](/^https?:/.test(path) ? path : apiUrl(path), ({ requestId }) => {
      if (arrived === count) return undefined;
      const request = nth(arrived++);
      request.requestId = requestId;
      if (!request.answered) holdRequest(requestId);
      return request.answer;
    }),
  );
  const answer = async (n: number, body: JsonBodyType, status = 200) => {
    const request = nth(n);
    request.answered = true;
    if (request.requestId) releaseRequest(request.requestId);
    request.give(HttpResponse.json(body, { status }));
    await untilIdle();
  };
  /** The n-th of them gets no answer at all, as from a server that is not there. */
  const fail = async (n: number) => {
    const request = nth(n);
    request.answered = true;
    if (request.requestId) releaseRequest(request.requestId);
    request.give(HttpResponse.error());
    await untilIdle();
  };
  return { answer, fail, release: (body: JsonBodyType, status?: number) => answer(0, body, status) };
}

/** Records the requests from now on; the function gives their paths under the API base, query included. */
export function recordPaths(): () => Promise<string[]> {
  const sent = recordRequests();
  return async () => (await sent()).map(({ url }) => url.href.slice(MOCK_API_BASE.length));
}
