/**
 * Colours are 32-bit ARGB integers, alpha in the top byte. Stored values may
 * carry bits above the low 32; only the low 32 count.
 */

function low32(argb: number): number {
  // ToUint32 is exact modulo 2^32 for every integer a double holds exactly.
  return argb >>> 0;
}

/** The same colour with its alpha byte replaced by `alpha` (0 to 255). */
export function withAlpha(argb: number, alpha: number): number {
  return ((low32(argb) & 0x00ffffff) | ((alpha & 0xff) << 24)) >>> 0;
}

/** A CSS colour: `#rrggbb`, or `#rrggbbaa` when not fully opaque. */
export function argbToCss(argb: number): string {
  const value = low32(argb);
  const rgb = (value & 0x00ffffff).toString(16).padStart(6, '0');
  const alpha = value >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
