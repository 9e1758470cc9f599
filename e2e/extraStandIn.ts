import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

/** A fresh stand-in seeds its database first: on a loaded machine that takes a while. */
const START_LIMIT_MS = 90_000;

/**
 * A stand-in beside the journeys' own, on E2E_PORT + `offset` with a database of its own and `env`
 * for its settings: for journeys that need the backend set otherwise than the run's.
 */
export function extraStandIn(offset: number, env: Record<string, string>) {
  const port = Number(process.env.E2E_PORT ?? 4180) + offset;
  const origin = `http://localhost:${port}`;
  let server: ChildProcess | undefined;
  const answers = (ok: (status: number) => boolean) =>
    fetch(origin).then(
      (r) => ok(r.status),
      () => false,
    );
  return {
    origin,
    async start(): Promise<void> {
      // Another run's stand-in on this port would answer in place of ours, with its own settings.
      if (await answers(() => true))
        throw new Error(
          `port ${port} (E2E_PORT + ${offset}) already answers: give this run another E2E_PORT`,
        );
      const dataDir = mkdtempSync(join(tmpdir(), 'tavuro-stand-in-'));
      server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: {
          ...process.env,
          PORT: String(port),
          TAVURO_DB: join(dataDir, 'tavuro.db'),
          TAVURO_STORAGE: join(dataDir, 'storage'),
          ...env,
        },
        stdio: 'ignore',
      });
      // The hook that starts it gets the time a start may take on a loaded machine, beside its own.
      test.setTimeout(test.info().timeout + START_LIMIT_MS);
      const started = server;
      await expect
        .poll(
          async () => {
            if (started.exitCode !== null)
              throw new Error(`the stand-in on ${port} stopped with ${started.exitCode}`);
            return answers((status) => status === 200);
          },
          { timeout: START_LIMIT_MS },
        )
        .toBe(true);
    },
    async stop(): Promise<void> {
      const running = server;
      if (!running || running.exitCode !== null) return;
      await new Promise((done) => {
        running.once('exit', done);
        running.kill();
      });
    },
  };
}
