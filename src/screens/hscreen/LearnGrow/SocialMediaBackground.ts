import { SeededRandom } from '../../../utils/SeededRandom';
import type { CanvasSize } from '../../../widgets/AnimatedCanvas';

/**
 * Faint circles, rounded boxes and lines scattered from a fixed seed: the same picture at every
 * paint, changing only with the size and the mode.
 */
export function paintSocialMediaBackground(
  g: CanvasRenderingContext2D,
  { width: w, height: h }: CanvasSize,
  dark: boolean,
) {
  g.fillStyle = dark ? '#1e1e1e' : '#ffffff';
  g.fillRect(0, 0, w, h);
  const random = new SeededRandom(42);
  const u = () => random.nextDouble();
  const shade = dark ? 'rgba(100, 100, 100, 0.05)' : 'rgba(200, 200, 200, 0.1)';
  g.fillStyle = shade;
  g.strokeStyle = shade;
  for (let i = 0; i < 15; i++) {
    const x = u() * w;
    const y = u() * h;
    const r = 10 + 20 * u();
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  for (let i = 0; i < 10; i++) {
    const left = u() * w;
    const top = u() * h;
    const boxW = 50 + 100 * u();
    const boxH = 30 + 60 * u();
    g.beginPath();
    g.roundRect(left, top, boxW, boxH, 8);
    g.fill();
  }
  for (let i = 0; i < 30; i++) {
    const x = u() * w;
    const y = u() * h;
    const length = 30 + 80 * u();
    g.lineWidth = 2 + 3 * u();
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + length, y);
    g.stroke();
  }
}
