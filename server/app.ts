import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { guardBodies } from './bodies';
import { clientFileHeaders, compressAnswers } from './compression';
import { type AppContext, createContext } from './context';
import { openDatabase } from './db';
import { queryHoldsControls } from './input';
import { DEFAULT_ORDER_PACE_MS } from './orderStatus';
import { loadProtocol, protocolValidators } from './protocol';
import type { PushSender } from './push';
import { type RequestPart, refusalOf, type SchemaFault } from './refusals';
import { logCalls, loggedUrl } from './requestLog';
import { accountRoutes } from './routes/account';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes, DEFAULT_PRODUCT_PAGE_SIZE } from './routes/catalogue';
import { geocodeRoutes } from './routes/geocode';
import { orderRoutes } from './routes/orders';
import { outboxRoutes } from './routes/outbox';
import { MAX_UPLOAD_BYTES, requestRoutes } from './routes/requests';
import { storageRoutes } from './routes/storage';
import { tileRoutes } from './routes/tiles';
import { openSearcher } from './searchPool';
import { clientPolicy, securityHeaders } from './security';
import { type DemoAccount, isSeeded, seed } from './seed';
import { DAY_MS, DEFAULT_TOKEN_DAYS, LEAST_TOKEN_DAYS } from './sessions';

export const API_PREFIX = '/public/api/v1';

export interface AppOptions {
  /** A SQLite file, or ':memory:'. An empty database is seeded. */
  dbFile: string;
  /** Where uploads are kept. */
  storageDir: string;
  /** The built client, served at `/`; when the folder does not exist, `/` answers 404. */
  clientDir?: string;
  /** Fastify's logger: true for info level, or a level and where to write. */
  logger?: boolean | { level?: string; stream?: NodeJS.WritableStream };
  /** Where a short line per API call goes, besides the logger; none when left out. */
  callLines?: (line: string) => void;
  /** Production leaves out the development outbox and keeps codes out of answers. */
  production?: boolean;
  /** Browser origins allowed to call the API from elsewhere, e.g. the Android app's WebView. */
  corsOrigins?: string[];
  demo?: DemoAccount;
  /** Copies of the catalogue to seed, for measuring at scale; 1 when left out. */
  seedScale?: number;
  /** The clock, for tests of expiring codes and tokens. */
  now?: () => number;
  /** Days a bearer token lasts after its login; 90 when left out. */
  tokenDays?: number;
  /** How long each step of a placed order's road takes; a few minutes when left out. */
  orderPaceMs?: number;
  /**
   * False serves the protocol without its optional extensions (order status, the order's own
   * endpoints, the order a notification names), as a backend that lacks them would.
   */
  extensions?: boolean;
  /** Where pushes go; none when left out. */
  push?: PushSender;
  /** Products per page of a category; DEFAULT_PRODUCT_PAGE_SIZE when left out. */
  productPageSize?: number;
  /** The protocol document, parsed, whose request schemas the routes hold requests to; api/openapi.yaml when left out. */
  protocolDocument?: Record<string, unknown>;
}

export const DEFAULT_DEMO: DemoAccount = { email: 'demo@tavuro.test', password: 'tavuro-demo' };

const JSON_BODY_LIMIT = 64 * 1024;

const STATUS_TEXTS: Record<number, string> = {
  400: 'الطلب غير صالح',
  404: 'غير موجود',
  408: 'انقطع ارسال الطلب، برجاء المحاولة مرة اخرى',
  406: 'نوع المحتوى غير مدعوم',
  413: 'حجم الطلب كبير جدا',
  415: 'نوع المحتوى غير مدعوم',
  429: 'محاولات كثيرة، برجاء المحاولة لاحقا',
};

/** The request as it is logged: no headers at all, and no API key from a query. */
function loggedRequest(request: FastifyRequest) {
  return { method: request.method, url: loggedUrl(request.url), remoteAddress: request.ip };
}

function loggerOptions(logger: AppOptions['logger']) {
  if (!logger) return false;
  const { level = 'info', stream } = typeof logger === 'object' ? logger : {};
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', '*.password'],
      censor: '[redacted]',
    },
    serializers: { req: loggedRequest },
  };
}

/**
 * A path the single-page client answers: not the API's nor the other services', and not a file's. A
 * file the build lacks (`/favicon.ico`, a chunk of an older build) is missing: given the page instead,
 * a browser would take HTML for an icon or a script.
 */
function isSiteRoute(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return !/^\/(public|geocode|tiles|dev)(\/|$)/.test(path) && !/\.[^/]*$/.test(path);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { tokenDays = DEFAULT_TOKEN_DAYS } = options;
  if (!(tokenDays >= LEAST_TOKEN_DAYS))
    throw new Error(`a token must last an hour at least, not ${tokenDays} days`);
  const app = Fastify({ logger: loggerOptions(options.logger), bodyLimit: JSON_BODY_LIMIT });
  // Read before anything opens, so a document that names a schema it lacks stops the start-up at once.
  const protocol = loadProtocol(options.protocolDocument);
  app.setValidatorCompiler(protocolValidators());
  guardBodies(app);
  if (options.callLines) logCalls(app, options.callLines);
  const db = openDatabase(options.dbFile);
  app.addHook('onClose', async () => db.close());
  if (!isSeeded(db)) await seed(db, options.demo ?? DEFAULT_DEMO, options.seedScale);
  const searcher = openSearcher(db, options.dbFile, (err) => app.log.error({ err }, 'search worker failed'));
  app.addHook('onClose', () => searcher.close());
  await searcher.ready;

  const production = options.production ?? false;
  const ctx: AppContext = createContext(db, {
    now: options.now ?? Date.now,
    production,
    storageDir: resolve(options.storageDir),
    tokenLifetimeMs: tokenDays * DAY_MS,
    log: app.log,
    searcher,
    orderPaceMs: options.orderPaceMs ?? DEFAULT_ORDER_PACE_MS,
    extensions: options.extensions ?? true,
    ...(options.push ? { push: options.push } : {}),
    productPageSize: options.productPageSize ?? DEFAULT_PRODUCT_PAGE_SIZE,
    protocol,
  });

  const clientDir = options.clientDir ? resolve(options.clientDir) : undefined;
  const hasClient = clientDir !== undefined && existsSync(resolve(clientDir, 'index.html'));

  const allowed = new Set(options.corsOrigins ?? []);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  app.decorateRequest('account', null);
  await securityHeaders(app, clientPolicy(hasClient ? clientDir : undefined));
  await compressAnswers(app);

  // A NUL or another control character in a query is never part of a search or a page number, and
  // would reach the database as it is: it is refused before any route reads it.
  app.addHook('onRequest', async (request, reply) => {
    if (queryHoldsControls(request.query))
      return reply.code(422).send({ message: 'الطلب يحتوي على رموز غير مسموح بها' });
  });

  // Set before the routes: each route scope inherits the handlers in force when it is registered.
  app.setNotFoundHandler((request, reply) => {
    // A path the single-page client knows (a reload deep inside it) gets the client; API paths get JSON.
    if (hasClient && request.method === 'GET' && isSiteRoute(request.url))
      return reply.sendFile('index.html');
    return reply.code(404).send({ message: STATUS_TEXTS[404] });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const part = (error.validationContext ?? 'body') as RequestPart;
      const faults = error.validation as SchemaFault[];
      const { status, answer } = refusalOf(request.routeOptions.config.operationId, part, faults);
      return reply.code(status).send(answer);
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message =
      error.code === 'FST_REQ_FILE_TOO_LARGE'
        ? `حجم الصورة كبير جدا، الحد الاقصى ${MAX_UPLOAD_BYTES / 1024 / 1024} ميجابايت`
        : (STATUS_TEXTS[status] ?? 'حدث خطأ، برجاء المحاولة لاحقا');
    return reply.code(status).send({ message });
  });

  for (const routes of [accountRoutes, catalogueRoutes, cartRoutes, orderRoutes, requestRoutes]) {
    await app.register(async (scope) => routes(scope, ctx), { prefix: API_PREFIX });
  }
  storageRoutes(app, ctx);
  geocodeRoutes(app, ctx);
  tileRoutes(app, ctx);
  if (!production) outboxRoutes(app, ctx);

  if (hasClient)
    await app.register(fastifyStatic, {
      root: clientDir,
      wildcard: true,
      // The build leaves a .br and a .gz beside each file worth compressing.
      preCompressed: true,
      cacheControl: false,
      setHeaders: clientFileHeaders(clientDir),
    });

  // The routes' validators compile here, once: a schema of the document that Ajv cannot take (a
  // misspelt keyword, say) stops the start-up rather than the first request that needs it.
  try {
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
