// Colours are kept as 32-bit ARGB integers (0xAARRGGBB), as the stored records hold them;
// views turn them into CSS text only when they draw.

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** Reads any number as an unsigned 32-bit ARGB value (records may hold the signed form). */
function argb32(argb: number): number {
  return Number.isFinite(argb) ? argb >>> 0 : 0;
}

/** "#RRGGBB" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const v = argb32(argb);
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The same colour with its alpha set to `opacity` (0 to 1, clamped). */
export function withOpacity(argb: number, opacity: number): number {
  const o = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
  const a = Math.round(o * 255);
  return ((a << 24) | (argb32(argb) & 0xffffff)) >>> 0;
}
