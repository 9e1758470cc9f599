import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp, DEFAULT_DEMO } from './app';
import { startupBanner } from './banner';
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
const refusals = production ? productionRefusals(env, DEFAULT_DEMO.password) : [];
if (refusals.length > 0) {
  console.error(
    `Not starting in production mode:\n${refusals.map((refusal) => `  - ${refusal}`).join('\n')}`,
  );
  process.exit(1);
}

if (!Number.isInteger(port) || port < 0 || port > 65_535)
  throw new Error(`PORT must be a port number, got "${env.PORT}"`);
if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });
mkdirSync(storageDir, { recursive: true });

const app = await buildApp({
  dbFile,
  storageDir,
  clientDir: env.TAVURO_CLIENT ?? 'dist',
  logger: { level: env.LOG_LEVEL ?? 'info' },
  production,
  corsOrigins,
  demo,
  tokenDays: tokenDaysSetting(env.TAVURO_TOKEN_DAYS),
  seedScale: Number(env.TAVURO_SEED_SCALE ?? 1),
  productPageSize: productPageSizeSetting(env.TAVURO_PRODUCT_PAGE_SIZE),
});
// Loopback by default; HOST=0.0.0.0 lets a phone on the same network reach it.
const address = await app.listen({ port, host: env.HOST ?? 'localhost' });

console.log(startupBanner({ address, dbFile, production, demo }));
