import { relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this, compression saves less than the headers and the work cost. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE_TYPE = /^(application\/(json|javascript|manifest\+json)|text\/|image\/svg\+xml)/;

type Encoding = 'br' | 'gzip';

/** The encoding the caller accepts that we prefer: brotli, then gzip; `q=0` refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}

/**
 * Compresses the answers built in memory (the API's JSON, the drawn pictures) on their way out. The
 * client's files are streams and are left alone: they were compressed when the client was built.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE_TYPE.test(type)) return payload;
    // Caches must keep one copy per encoding, the client's precompressed files included.
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary))
      reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size <= MIN_COMPRESSED_BYTES || reply.hasHeader('content-encoding')) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    // Copied only for an answer that is compressed, not for the many small ones.
    const body = Buffer.from(payload);
    // A middling brotli level: the answers are made per request, so speed counts as much as size.
    const compressed =
      encoding === 'br'
        ? await brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : await gzipped(body);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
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
