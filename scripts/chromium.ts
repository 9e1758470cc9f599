import { execFileSync } from 'node:child_process';
import { type Browser, chromium } from '@playwright/test';

function firstOnPath(names: readonly string[]): string | undefined {
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** The system Chromium: `CHROME_PATH` when set, else the first chromium found on PATH. */
export function findChromium(): string {
  const found = process.env.CHROME_PATH || firstOnPath(['chromium', 'chromium-browser', 'google-chrome']);
  if (!found) throw new Error('No Chromium found: install it or set CHROME_PATH to its executable');
  return found;
}

/**
 * The journeys' browser: Chromium's headless shell when it is installed, else the whole Chromium.
 * The shell renders the same pages with about a third less work (the whole browser also runs its own
 * window's pages for every new context), and the journeys never need the window. `CHROME_PATH`
 * names either.
 */
export function findJourneyChromium(): string {
  return (
    process.env.CHROME_PATH || firstOnPath(['chromium-headless-shell', 'headless_shell']) || findChromium()
  );
}

/** Flags that keep Chromium off the network it cannot reach here. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The system Chromium with those flags, for the scripts and the bench that draw or measure in it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}
