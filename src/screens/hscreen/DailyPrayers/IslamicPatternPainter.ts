/** The drawing calls the pattern needs; a canvas context has them all. */
export interface PathSink {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  stroke(): void;
}

export const PATTERN_CELL = 50;
const INNER_RADIUS = PATTERN_CELL / 3;
const OUTER_RADIUS = PATTERN_CELL / 2;

/** Rows and columns of stars on a canvas of that size; cells at the right and bottom may be cut off. */
export function patternGrid(width: number, height: number): { rows: number; cols: number } {
  return { rows: Math.ceil(height / PATTERN_CELL), cols: Math.ceil(width / PATTERN_CELL) };
}

/** The 16 corners of an eight-pointed star about (cx, cy), inner and outer in turn, clockwise on screen. */
export function starPoints(cx: number, cy: number): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let k = 0; k < 8; k++) {
    const inner = (k * 45 * Math.PI) / 180;
    const outer = ((k * 45 + 22.5) * Math.PI) / 180;
    points.push([cx + INNER_RADIUS * Math.cos(inner), cy + INNER_RADIUS * Math.sin(inner)]);
    points.push([cx + OUTER_RADIUS * Math.cos(outer), cy + OUTER_RADIUS * Math.sin(outer)]);
  }
  return points;
}

/** The faint star pattern behind the prayer screen; what it draws depends only on the size and colour. */
export class IslamicPatternPainter {
  constructor(readonly color: string) {}

  paint(canvas: PathSink, size: { width: number; height: number }): void {
    const { rows, cols } = patternGrid(size.width, size.height);
    canvas.strokeStyle = this.color;
    canvas.lineWidth = 1;
    canvas.beginPath();
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < cols; j++) {
        const points = starPoints(PATTERN_CELL * j + PATTERN_CELL / 2, PATTERN_CELL * i + PATTERN_CELL / 2);
        canvas.moveTo(points[0][0], points[0][1]);
        for (let n = 1; n < points.length; n++) canvas.lineTo(points[n][0], points[n][1]);
        canvas.closePath();
      }
    }
    // One stroke for every star: the whole pattern costs one draw call.
    canvas.stroke();
  }
}
