/**
 * A short spoken name of an ARGB colour ("dark orange", "light grey"), for
 * accessible names: a hex code alone tells a listener little. Alpha is
 * ignored. Hue bounds are in degrees.
 */
const hues: readonly [number, string][] = [
  [15, 'red'],
  [45, 'orange'],
  [70, 'yellow'],
  [160, 'green'],
  [200, 'cyan'],
  [255, 'blue'],
  [300, 'purple'],
  [345, 'pink'],
  [360, 'red'],
];

export function colorName(argb: number): string {
  const value = argb >>> 0;
  const r = ((value >>> 16) & 0xff) / 255;
  const g = ((value >>> 8) & 0xff) / 255;
  const b = (value & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  if (chroma < 0.08) {
    if (lightness < 0.1) return 'black';
    if (lightness > 0.94) return 'white';
    return `${shade(lightness)}grey`.trim();
  }
  let hue =
    max === r ? ((g - b) / chroma) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  hue = (hue * 60 + 360) % 360;
  const name = hues.find(([bound]) => hue < bound)?.[1] ?? 'red';
  // A dull, darkish red or orange reads as brown.
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  if (hue < 45 && lightness < 0.45 && saturation < 0.5) return 'brown';
  return `${shade(lightness)}${name}`;
}

function shade(lightness: number): string {
  if (lightness < 0.3) return 'dark ';
  if (lightness > 0.75) return 'light ';
  return '';
}
