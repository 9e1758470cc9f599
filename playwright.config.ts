import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findJourneyChromium } from './scripts/chromium';
import { runTemp } from './scripts/runTemp';

const port = Number(process.env.E2E_PORT ?? 4180);
// The stand-in, the browsers and the journeys keep their files in the run's folder, which goes when
// the run ends, passed or failed; every run starts on a fresh database there, so the journeys see the
// seed and nothing else.
const run = runTemp('tavuro-e2e-');
if (run.remove) process.on('exit', run.remove);
const dataDir = join(run.dir, 'stand-in');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // One worker per core: a journey's browser spends most of its time waiting on the page's clock and the
  // stand-in's answers (a worker keeps about a third of a core busy), so fewer leave the machine idle.
  workers: Math.max(2, availableParallelism()),
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'ar-EG',
    launchOptions: { executablePath: findJourneyChromium(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    // The journeys see the network as the client asks it; the web-app tests turn the worker on.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    env: {
      PORT: String(port),
      TAVURO_DB: join(dataDir, 'tavuro.db'),
      TAVURO_STORAGE: join(dataDir, 'storage'),
    },
  },
});
