import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp, DEFAULT_DEMO } from './app';
import { startupBanner } from './banner';
import { DEFAULT_ORDER_PACE_MS } from './orderStatus';
import { productPageSizeSetting } from './routes/catalogue';
import { productionRefusals } from './security';
import { tokenDaysSetting } from './sessions';

/** `npm start`: the stand-in backend with the built client, on one port, settings from the environment. */
const env = process.env;
const port = Number(env.PORT ?? 8080);
const dbFile = env.TAVURO_DB ?? '.data/tavuro.db';
const storageDir = env.TAVURO_STORAGE ?? '.data/storage';
const demo = {
  email: env.TAVURO_DEMO_EMAIL ?? DEFAULT_DEMO.email,
  password: env.TAVURO_DEMO_PASSWORD ?? DEFAULT_DEMO.password,
};
// In development the Android app's origins; production has to name its own.
const corsOrigins = (env.TAVURO_CORS_ORIGINS ?? 'https://localhost,capacitor://localhost')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);
const production = env.NODE_ENV === 'production';
const tokenDays = tokenDaysSetting(env.TAVURO_TOKEN_DAYS);
// Milliseconds per step of an order's road: a few seconds for demos and tests.
const orderPaceMs = Number(env.TAVURO_ORDER_PACE ?? DEFAULT_ORDER_PACE_MS);
// "off" serves the protocol as a backend without its optional extensions would.
const extensions = env.TAVURO_EXTENSIONS !== 'off';
const productPageSize = productPageSizeSetting(env.TAVURO_PRODUCT_PAGE_SIZE);
// Every setting is checked before anything starts, and all that are wrong are named at once.
const refusals = [
  ...(production ? productionRefusals(env, DEFAULT_DEMO.password) : []),
  ...('refusal' in tokenDays ? [tokenDays.refusal] : []),
  ...('refusal' in productPageSize ? [productPageSize.refusal] : []),
  ...(Number.isInteger(orderPaceMs) && orderPaceMs >= 100
    ? []
    : [`TAVURO_ORDER_PACE must be milliseconds per step (100 or more), got "${env.TAVURO_ORDER_PACE}"`]),
  ...(Number.isInteger(port) && port >= 0 && port <= 65_535
    ? []
    : [`PORT must be a port number, got "${env.PORT}"`]),
];
if (refusals.length > 0) {
  const mode = production ? ' in production mode' : '';
  console.error(`Not starting${mode}:\n${refusals.map((refusal) => `  - ${refusal}`).join('\n')}`);
  process.exit(1);
}
if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });
mkdirSync(storageDir, { recursive: true });

const app = await buildApp({
  dbFile,
  storageDir,
  clientDir: env.TAVURO_CLIENT ?? 'dist',
  // Production logs JSON, as does a LOG_LEVEL asked for; a development start prints one line a call.
  ...(production || env.LOG_LEVEL
    ? { logger: { level: env.LOG_LEVEL ?? 'info' } }
    : { logger: { level: 'warn' }, callLines: (line: string) => console.log(line) }),
  production,
  corsOrigins,
  demo,
  tokenDays: 'days' in tokenDays ? tokenDays.days : undefined,
  seedScale: Number(env.TAVURO_SEED_SCALE ?? 1),
  orderPaceMs,
  extensions,
  productPageSize: 'size' in productPageSize ? productPageSize.size : undefined,
});
// Loopback by default; HOST=0.0.0.0 lets a phone on the same network reach it.
const address = await app.listen({ port, host: env.HOST ?? 'localhost' });

console.log(startupBanner({ address, dbFile, production, demo }));
