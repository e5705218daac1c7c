/**
 * Contrast of colours as the web's accessibility guidelines measure it.
 * Colours are ARGB integers (see `argb.ts`); only the low 32 bits count.
 */

function channels(argb: number): [number, number, number, number] {
  const value = argb >>> 0;
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, value >>> 24];
}

/** One sRGB channel (0 to 255) as linear light, 0 to 1. */
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 (black) to 1 (white), of the colour's RGB; alpha is ignored. */
export function relativeLuminance(argb: number): number {
  const [r, g, b] = channels(argb);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours' RGB, 1 (none) to 21 (black on white); symmetric. */
export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The opaque colour seen where `top`, with its alpha, is painted over the
 * opaque `bottom` (mixed in sRGB, as browsers paint). Channels are rounded.
 */
export function composite(top: number, bottom: number): number {
  const [tr, tg, tb, ta] = channels(top);
  const [br, bg, bb] = channels(bottom);
  const a = ta / 255;
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return (0xff000000 | (mix(tr, br) << 16) | (mix(tg, bg) << 8) | mix(tb, bb)) >>> 0;
}
