/**
 * Colours are 32-bit ARGB integers, alpha in the top byte. Stored values may
 * carry bits above the low 32; only the low 32 count. These are the only
 * crossings between the model's integers and the texts that CSS and the
 * colour picker speak.
 */

function low32(argb: number): number {
  // ToUint32 is exact modulo 2^32 for every integer a double holds exactly.
  return argb >>> 0;
}

/** The same colour with its alpha byte replaced by `alpha` (0 to 255). */
export function withAlpha(argb: number, alpha: number): number {
  return ((low32(argb) & 0x00ffffff) | ((alpha & 0xff) << 24)) >>> 0;
}

/** `#rrggbb` of the colour, its alpha dropped. */
export function argbToHex(argb: number): string {
  return `#${(low32(argb) & 0x00ffffff).toString(16).padStart(6, '0')}`;
}

/** A CSS colour: `#rrggbb`, or `#rrggbbaa` when not fully opaque. */
export function argbToCss(argb: number): string {
  const alpha = low32(argb) >>> 24;
  const rgb = argbToHex(argb);
  return alpha === 0xff ? rgb : `${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/**
 * `#rgb` or `#rrggbb` (case-insensitive, "#" optional) as an opaque ARGB
 * integer; undefined for any other text.
 */
export function hexToArgb(hex: string): number | undefined {
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (!/^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(digits)) return undefined;
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return (0xff000000 | parseInt(full, 16)) >>> 0;
}
