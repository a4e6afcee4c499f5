/** Milliseconds that `repeat` runs of `fn`, one after another, take (in-page measurements). */
export async function timeMs(fn: () => Promise<unknown>, repeat = 1): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < repeat; i++) await fn();
  return performance.now() - t0;
}
