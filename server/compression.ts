import { relative, sep } from 'node:path';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

const COMPRESSIBLE_TYPE = /^(application\/(json|javascript|manifest\+json)|text\/|image\/svg\+xml)/;

/**
 * Compresses answers on their way out, brotli preferred to gzip, those of 1 kB and more: below
 * that, compression saves less than the headers and the work cost. The client's files come with
 * the copies its build made, and an answer already encoded is sent as it is.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // A middling brotli level: the answers are made per request, so speed counts as much as size.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // Caches must keep one copy per encoding. The library says so of what it compresses itself; the
  // build's copies of the client's files, and the small answers, need saying here.
  app.addHook('onSend', async (_request, reply) => {
    if (!COMPRESSIBLE_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary))
      reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
  });
}

const YEAR_SECONDS = 365 * 24 * 60 * 60;

/**
 * The caching of the client's files. Those under `assets/` carry a hash of their content in their
 * names, so they never change; the rest, `index.html` first, must be asked again each time, or a
 * new build would never reach a browser that kept the old page.
 */
export function clientFileHeaders(clientDir: string) {
  return (response: { setHeader(name: string, value: string): unknown }, path: string): void => {
    const hashed = relative(clientDir, path).startsWith(`assets${sep}`);
    response.setHeader('cache-control', hashed ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache');
  };
}
