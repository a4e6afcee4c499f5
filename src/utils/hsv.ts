// Hue, saturation and value (HSV) of 32-bit ARGB colours, for the colour picker's sliders.
// The picker keeps a colour, not three numbers: each slider change goes colour -> HSV -> colour,
// so a grey or black loses its hue (the hue of equal channels is 0).

export interface Hsv {
  /** Degrees, 0 up to 360. */
  h: number;
  /** 0 to 1. */
  s: number;
  /** 0 to 1 (shown as "Brightness"). */
  v: number;
}

export type HsvComponent = 'h' | 's' | 'v';

const clamp = (x: number, lo: number, hi: number) => (Number.isNaN(x) ? lo : Math.min(hi, Math.max(lo, x)));

export function argbToHsv(argb: number): Hsv {
  const c = argb >>> 0;
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let h = 0;
  if (delta > 0) {
    if (max === r) h = 60 * ((((g - b) / delta) % 6) + 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
    h %= 360;
  }
  return { h, s: max === 0 ? 0 : delta / max, v: max };
}

/** The colour of `hsv` (six sectors of 60 degrees), each channel rounded to 0..255, with the given alpha. */
export function hsvToArgb(hsv: Hsv, alpha = 0xff): number {
  const h = clamp(hsv.h, 0, 360);
  const s = clamp(hsv.s, 0, 1);
  const v = clamp(hsv.v, 0, 1);
  const chroma = s * v;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = v - chroma;
  let rgb: [number, number, number];
  if (h < 60) rgb = [chroma, x, 0];
  else if (h < 120) rgb = [x, chroma, 0];
  else if (h < 180) rgb = [0, chroma, x];
  else if (h < 240) rgb = [0, x, chroma];
  else if (h < 300) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const [r, g, b] = rgb.map((ch) => Math.round((ch + m) * 255));
  return (((alpha & 0xff) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour with one HSV component replaced; alpha is kept. */
export function withHsvComponent(argb: number, component: HsvComponent, value: number): number {
  const hsv = argbToHsv(argb);
  hsv[component] = value;
  return hsvToArgb(hsv, (argb >>> 24) & 0xff);
}
