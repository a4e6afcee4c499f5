/**
 * Settles once the next frame has been drawn, or soon where none comes (a hidden page draws none).
 * Work started after it no longer holds back the paint that answers a tap or shows a screen.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/**
 * Settles once a frame has been drawn and the main thread is next idle (at most a second later):
 * for code that is needed soon, but not by the screen that is being shown.
 */
export async function afterPaintWhenIdle(): Promise<void> {
  // Nothing is drawn outside a page (the state classes' own tests): no need to wait.
  if (typeof requestAnimationFrame !== 'function') return;
  await afterNextPaint();
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 200);
  });
}
