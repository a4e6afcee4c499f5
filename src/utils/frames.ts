// Frame helpers for the in-page measurements of `npm run bench`.

export const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** Waits, frame by frame, until `test` holds; raises after `timeoutMs`. */
export async function untilFrame(test: () => boolean, timeoutMs = 20_000): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > timeoutMs) throw new Error('Timed out waiting for the page');
    await nextFrame();
  }
}

/**
 * Times the page's frame callbacks from now on: `stop()` puts the page's own scheduling back and
 * answers the script time of each frame (all its callbacks together), in milliseconds.
 */
export function recordFrameScripts(): { stop(): number[] } {
  const realRaf = window.requestAnimationFrame;
  const perFrame = new Map<number, number>();
  let recording = true;
  window.requestAnimationFrame = (cb) =>
    realRaf.call(window, (t) => {
      const start = performance.now();
      cb(t);
      if (recording) perFrame.set(t, (perFrame.get(t) ?? 0) + performance.now() - start);
    });
  return {
    stop() {
      recording = false;
      window.requestAnimationFrame = realRaf;
      return [...perFrame.values()];
    },
  };
}
