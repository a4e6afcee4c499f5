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
