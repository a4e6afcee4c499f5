// The introduction's waves as pieces the compositor can animate by transforms alone, so the
// background turns and swells without the page drawing a frame.
//
// The waves are one path of quadratic crests over the bottom edge: for wave i = 0, 1, 2, starting at
// x0 = -i·W/3 with W = 1.2 × width, crests from x0 + k·W to x0 + k·W + W/2 with their control point
// `swell` above the edge, where swell = h/6 × (sin(v·π) + 1) for the animation value v. Every crest
// keeps its shape while the swell changes, only scaled in height; the first crest of each wave starts
// at x0 + v·W instead of x0, which is the same crest under a shear and a horizontal scale.

export interface Crest {
  /** Left end on the bottom edge, from the left of the screen. */
  x: number;
  /** Width along the bottom edge. */
  width: number;
}

export interface WaveLayout {
  /** Crests that only swell and shrink. */
  crests: Crest[];
  /** The first crest of each wave, whose start moves with the animation. */
  moving: Crest[];
  /** Height of a crest at the largest swell: half the control point's height. */
  crestHeight: number;
  /** The control point's height above the edge at the largest swell. */
  maxSwell: number;
  /** Distance from one crest to the next in the same wave. */
  period: number;
}

export function waveLayout(width: number, height: number): WaveLayout {
  const W = 1.2 * width;
  const crests: Crest[] = [];
  const moving: Crest[] = [];
  for (let i = 0; i < 3; i++) {
    const start = (-i * W) / 3;
    moving.push({ x: start, width: W / 2 });
    for (let x0 = start + W; x0 < width + W; x0 += W) crests.push({ x: x0, width: W / 2 });
  }
  const maxSwell = height / 3;
  return { crests, moving, crestHeight: maxSwell / 2, maxSwell, period: W };
}

/** How high the crests stand at animation value v, as a share of their largest swell. */
export function swellShare(v: number): number {
  return (Math.sin(v * Math.PI) + 1) / 2;
}

export interface MovingCrestTransform {
  /** translateX, px. */
  shift: number;
  /** skewX, degrees. */
  skew: number;
  scaleX: number;
  scaleY: number;
}

/**
 * The transform (translateX(shift) skewX(skew) scale(scaleX, scaleY), about the crest's left end on
 * the edge) that turns a moving crest drawn at the largest swell into the crest at value v: its start
 * moved by v·W, its control point and end where they were, its height that of the swell.
 */
export function movingCrestTransform(layout: WaveLayout, v: number): MovingCrestTransform {
  const scaleY = swellShare(v);
  const scaleX = 1 - 2 * v;
  const shear = (v * layout.period) / (2 * layout.maxSwell);
  return { shift: v * layout.period, skew: (Math.atan(shear / scaleY) * 180) / Math.PI, scaleX, scaleY };
}

/** Samples of the animation value from 0 to 1, for keyframes of the transforms above. */
export const WAVE_SAMPLES = 24;
