/**
 * Runs `run` and returns every promise rejection nobody handled meanwhile: a native call whose
 * refusal nobody catches is a crash report in waiting, which the test runner would only print.
 */
export async function unhandledRejections(run: () => void | Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const onRejection = (reason: unknown) => void seen.push(reason);
  process.on('unhandledRejection', onRejection);
  try {
    await run();
    // Node reports a rejection once the microtasks of its turn have run out.
    await new Promise((resolve) => setTimeout(resolve, 10));
  } finally {
    process.off('unhandledRejection', onRejection);
  }
  return seen;
}
