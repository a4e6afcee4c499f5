import { useEffect, useRef } from 'react';

export interface CanvasSize {
  width: number;
  height: number;
}

export type CanvasPainter = (g: CanvasRenderingContext2D, size: CanvasSize, elapsedMs: number) => void;

/** Value of an animation that runs 0 to 1 over `periodMs` and starts again. */
export function repeatingValue(elapsedMs: number, periodMs: number): number {
  return (elapsedMs % periodMs) / periodMs;
}

/** Value of an animation that runs 0 to 1 over `periodMs`, then back to 0, and so on. */
export function reversingValue(elapsedMs: number, periodMs: number): number {
  const phase = (elapsedMs % (2 * periodMs)) / periodMs;
  return phase <= 1 ? phase : 2 - phase;
}

/**
 * A linear gradient from the top-left to the bottom-right corner, both ends turned by `angle`
 * radians about the centre, as a rotated gradient is drawn.
 */
export function rotatedDiagonalGradient(
  g: CanvasRenderingContext2D,
  { width, height }: CanvasSize,
  angle: number,
  from: string,
  to: string,
): CanvasGradient {
  const cx = width / 2;
  const cy = height / 2;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const turn = (x: number, y: number): [number, number] => [
    cx + (x - cx) * cos - (y - cy) * sin,
    cy + (x - cx) * sin + (y - cy) * cos,
  ];
  const [x0, y0] = turn(0, 0);
  const [x1, y1] = turn(width, height);
  const gradient = g.createLinearGradient(x0, y0, x1, y1);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  return gradient;
}

/** A canvas filling its parent, repainted on every frame while it is shown. */
export function AnimatedCanvas({ paint, className }: { paint: CanvasPainter; className?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painter = useRef(paint);
  painter.current = paint;

  useEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return;
    let frame = 0;
    const start = performance.now();
    const draw = (now: number) => {
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      g.clearRect(0, 0, width, height);
      painter.current(g, { width, height }, now - start);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <canvas
      ref={ref}
      className={className}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
