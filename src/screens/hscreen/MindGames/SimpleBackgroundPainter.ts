import { SeededRandom } from '../../../utils/SeededRandom';
import type { CanvasSize } from '../../../widgets/AnimatedCanvas';

export const PURPLE = '#6a3de8';
export const BLUE = '#4361ee';

/**
 * Dots and zigzag lines from a fixed seed: they keep their places at every paint, and only the
 * dots' radii breathe with `t` (0 to 1 over ten seconds).
 */
export function paintMindGamesBackground(
  g: CanvasRenderingContext2D,
  { width: w, height: h }: CanvasSize,
  t: number,
  pageColor: string,
) {
  g.globalAlpha = 0.8;
  g.fillStyle = pageColor;
  g.fillRect(0, 0, w, h);
  const random = new SeededRandom(42);
  const u = () => random.nextDouble();
  g.globalAlpha = 0.05;
  g.fillStyle = PURPLE;
  for (let i = 0; i < 30; i++) {
    const x = u() * w;
    const y = u() * h;
    const r = 2 + 4 * u() + Math.sin(2 * Math.PI * t + i);
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  g.globalAlpha = 0.03;
  g.strokeStyle = BLUE;
  g.lineWidth = 1;
  for (let line = 0; line < 5; line++) {
    const x0 = u() * w;
    g.beginPath();
    g.moveTo(x0, 0);
    for (let k = 1; k <= 5; k++) g.lineTo(x0 + (u() - 0.5) * 100, (h * k) / 5);
    g.stroke();
  }
  g.globalAlpha = 1;
}
