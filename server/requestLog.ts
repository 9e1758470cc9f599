import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A request's address as it may be logged: an API key in its query is left out. */
export function loggedUrl(url: string): string {
  return url.replace(/([?&]key=)[^&]*/g, '$1…');
}

/** The calls worth a line: the API, the geocoding and the development routes; not files, pictures or tiles. */
const CALL = /^\/(public\/api|geocode|dev)\//;

/** `POST /public/api/v1/member/login 422 12 ms`: the method, the address, the status and the time. */
export function requestLine(request: FastifyRequest, status: number, elapsedMs: number): string {
  return `${request.method} ${loggedUrl(request.url)} ${status} ${Math.round(elapsedMs)} ms`;
}

/** The development start's log: one short line per call, below the banner, instead of the JSON log. */
export function logCalls(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    if (CALL.test(request.url)) write(requestLine(request, reply.statusCode, reply.elapsedTime));
  });
}
