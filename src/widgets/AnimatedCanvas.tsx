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

/** Sizes the canvas to its box at the screen's pixel ratio and readies it for drawing in box units. */
function fitCanvas(canvas: HTMLCanvasElement, g: CanvasRenderingContext2D): CanvasSize {
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, width, height);
  return { width, height };
}

const FILL = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' } as const;

// The canvases paint backgrounds and ornaments; what they show is never the only telling of anything.

/**
 * A canvas filling its parent, repainted on every frame while it is on screen. It stops when it is
 * not: its page covered by another (a covered page is not displayed) or the app hidden (browsers
 * run no frames for a hidden page).
 */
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
      painter.current(g, fitCanvas(canvas, g), now - start);
      frame = requestAnimationFrame(draw);
    };
    const run = (on: boolean) => {
      cancelAnimationFrame(frame);
      frame = on ? requestAnimationFrame(draw) : 0;
    };
    if (typeof IntersectionObserver === 'undefined') {
      run(true);
      return () => run(false);
    }
    const seen = new IntersectionObserver((entries) => run(entries.at(-1)?.isIntersecting ?? false));
    seen.observe(canvas);
    return () => {
      seen.disconnect();
      run(false);
    };
  }, []);

  // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas takes no focus
  return <canvas ref={ref} className={className} style={FILL} aria-hidden="true" />;
}

/** A canvas filling its parent, painted once, and again only when its size or its painter changes. */
export function StillCanvas({
  paint,
  className,
}: {
  paint: (g: CanvasRenderingContext2D, size: CanvasSize) => void;
  className?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return;
    const draw = () => paint(g, fitCanvas(canvas, g));
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const resized = new ResizeObserver(draw);
    resized.observe(canvas);
    return () => resized.disconnect();
  }, [paint]);
  // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas takes no focus
  return <canvas ref={ref} className={className} style={FILL} aria-hidden="true" />;
}
