import type {
  FastifyInstance,
  FastifyRequest,
  onRequestHookHandler,
  onResponseHookHandler,
  onSendHookHandler,
} from 'fastify';

/**
 * A body that sends nothing for this long is given up, well inside the client's own time limit for a
 * send (30 s), so the sender learns why; Node's own limit is five minutes for a whole request. A photo
 * upload, which the client gives 60 s, may pause longer on a poor connection.
 */
export const BODY_STALL_MS = 10_000;
export const UPLOAD_STALL_MS = 30_000;
/**
 * What is read and dropped of a body whose answer went out before it ended (413, 401), so the sender,
 * still sending, gets to read that answer: closing on unread bytes resets the connection, and the
 * answer is lost with it. Beyond this the connection is closed all the same.
 */
export const DRAIN_LIMIT = 32 * 1024 * 1024;

function declaredLength(request: FastifyRequest): number {
  return Number(request.headers['content-length'] ?? Number.NaN);
}

function stallLimit(request: FastifyRequest): number {
  return String(request.headers['content-type']).startsWith('multipart/') ? UPLOAD_STALL_MS : BODY_STALL_MS;
}

function hasBody(request: FastifyRequest): boolean {
  return request.headers['transfer-encoding'] !== undefined || declaredLength(request) > 0;
}

/** Methods whose requests carry a body; only their routes are watched, so the reads pay nothing. */
const WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Gives up bodies that stall, and keeps reading the rest of a body that was answered early. A body
 * that stops short of its declared length is malformed (400); one sent in chunks that stops is 408.
 */
export function guardBodies(app: FastifyInstance): void {
  const answeredEarly = new WeakSet<FastifyRequest>();
  const stalledBodies = new WeakSet<FastifyRequest>();

  const watch: onRequestHookHandler = (request, reply, done) => {
    const { raw } = request;
    if (!hasBody(request) || raw.complete) return done();
    // The answer goes out with the connection's end; the rest of the body, if it ever comes, is not read.
    // A body still being drained after an early answer is not waited for either.
    const stalled = () => {
      if (reply.sent) return raw.destroy();
      stalledBodies.add(request);
      reply.header('connection', 'close');
      const statusCode = Number.isFinite(declaredLength(request)) ? 400 : 408;
      reply.send(Object.assign(new Error('the request body stalled'), { statusCode }));
    };
    const timer = setTimeout(stalled, stallLimit(request));
    let dropped = 0;
    // Counted once a reader takes the body, so that listening does not start the flow before it.
    raw.once('resume', () =>
      raw.on('data', (chunk: Buffer) => {
        timer.refresh();
        if (!answeredEarly.has(request)) return;
        dropped += chunk.length;
        if (dropped > DRAIN_LIMIT) raw.destroy();
      }),
    );
    for (const event of ['end', 'close']) raw.once(event, () => clearTimeout(timer));
    done();
  };

  // Fastify closes the connection after refusing a body it has not read, and Node closes it after any
  // answer to a sender that asked it to; closing on unread bytes resets the connection, answer and all.
  // For a body small enough to read to its end the connection stays open instead, and Node drops the
  // rest as it arrives. A body that stalled is not waited for.
  const keepOpen: onSendHookHandler = (request, reply, payload, done) => {
    const unread = hasBody(request) && !request.raw.complete;
    if (unread && !stalledBodies.has(request) && !(declaredLength(request) > DRAIN_LIMIT)) {
      reply.removeHeader('connection');
      reply.raw.shouldKeepAlive = true;
    }
    done(null, payload);
  };

  const drain: onResponseHookHandler = (request, _reply, done) => {
    const { raw } = request;
    if (hasBody(request) && !raw.complete && !raw.destroyed) {
      answeredEarly.add(request);
      raw.resume();
    }
    done();
  };

  // Hooks with callbacks rather than promises, on the routes that take a body.
  app.addHook('onRoute', (route) => {
    if (![route.method].flat().some((method) => WITH_BODY.has(method))) return;
    route.onRequest = [...[route.onRequest ?? []].flat(), watch];
    route.onSend = [...[route.onSend ?? []].flat(), keepOpen];
    route.onResponse = [...[route.onResponse ?? []].flat(), drain];
  });
}
