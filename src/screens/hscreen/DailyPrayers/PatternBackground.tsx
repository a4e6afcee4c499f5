/*
 * Fits a canvas to its laid-out size and has the painter draw the stars on it. One paint function
 * serves both the first drawing and every later resize; a new colour tears the effect down and
 * builds a new painter.
 */
import { useLayoutEffect, useRef } from 'react';
import { IslamicPatternPainter } from './IslamicPatternPainter';

/** The star pattern on a canvas filling its parent, painted again only when its size or colour changes. */
export function PatternBackground({ color, className }: { color: string; className?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return;
    const painter = new IslamicPatternPainter(color);
    let drawn = '';
    const paint = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      const key = `${width}x${height}@${ratio}`;
      // The observer also reports once right after observe; the unchanged key makes that call do
      // nothing.
      if (key === drawn) return;
      drawn = key;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      // Setting the canvas width or height resets the context, so the scale must be set after
      // them. At ratio 2 a 375 wide canvas has 750 pixels, yet the painter still counts in 375.
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      g.clearRect(0, 0, width, height);
      painter.paint(g, { width, height });
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [color]);

  return <canvas ref={ref} className={className} />;
}
