import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StandIn {
  /** The client's address, e.g. http://127.0.0.1:41234/ */
  readonly origin: string;
  readonly apiBase: string;
  stop(): Promise<void>;
}

/** `port` when it is free, else a free port chosen by the system; refuses a taken `port`. */
function freePort(port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`port ${port} is taken: another server would answer the bench`)),
    );
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function waitUntilAnswering(url: string, server: ChildProcess): Promise<void> {
  // Seeding a catalogue copied a hundred times takes a while on a loaded machine.
  const deadline = Date.now() + 300_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the stand-in backend stopped (exit ${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the stand-in backend did not answer within five minutes');
}

export interface StandInOptions {
  /** The port, when one is assigned; else a free one. */
  port?: number;
  /** The built client it serves; `dist` when left out. */
  clientDir?: string;
  /** Copies of the seeded catalogue; 1 when left out. */
  seedScale?: number;
}

/** Starts the stand-in backend with a built client and a fresh, seeded database. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavuro-bench-'));
  const port = await freePort(options.port);
  // One process (node with the tsx loader), so stopping it stops the server.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      // Vite's build, run in this process for the floor, sets production, which the stand-in refuses
      // without deployment settings.
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      TAVURO_DB: join(dataDir, 'tavuro.db'),
      TAVURO_STORAGE: join(dataDir, 'storage'),
      LOG_LEVEL: 'warn',
      TAVURO_SEED_SCALE: String(options.seedScale ?? 1),
      ...(options.clientDir ? { TAVURO_CLIENT: options.clientDir } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}/`;
  const apiBase = `${origin}public/api/v1/`;
  const stop = async () => {
    if (server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(`${apiBase}countries`, server);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, apiBase, stop };
}
