/**
 * The picker side of colours: the wheel speaks `#rrggbb`, the model ARGB
 * integers. Together with `argbToCss` these are the only crossings.
 */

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

/** `#rrggbb` of the colour, its alpha dropped. */
export function argbToHex(argb: number): string {
  return `#${((argb >>> 0) & 0x00ffffff).toString(16).padStart(6, '0')}`;
}
