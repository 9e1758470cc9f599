/** Runs `work` once the browser has nothing else to do; soon, where it cannot tell. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, 1);
}

/** Resolves the next time the browser is idle. */
export const idle = (): Promise<void> => new Promise((done) => whenIdle(done));
