import { t } from '../model/i18n/translator.ts';
import type { MessageKey } from '../model/i18n/message_key.ts';

/**
 * A short spoken name of an ARGB colour ("dark orange", "light grey"), for
 * accessible names: a hex code alone tells a listener little. Alpha is
 * ignored. Hue bounds are in degrees. Said in the active language when
 * called, so a name built at render follows a change of language.
 */
const hues: readonly [number, MessageKey][] = [
  [15, 'ui.color.red'],
  [45, 'ui.color.orange'],
  [70, 'ui.color.yellow'],
  [160, 'ui.color.green'],
  [200, 'ui.color.cyan'],
  [255, 'ui.color.blue'],
  [300, 'ui.color.purple'],
  [345, 'ui.color.pink'],
  [360, 'ui.color.red'],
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
    if (lightness < 0.1) return t('ui.color.black');
    if (lightness > 0.94) return t('ui.color.white');
    return shaded(lightness, 'ui.color.grey');
  }
  let hue =
    max === r ? ((g - b) / chroma) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  hue = (hue * 60 + 360) % 360;
  const name = hues.find(([bound]) => hue < bound)?.[1] ?? 'ui.color.red';
  // A dull, darkish red or orange reads as brown.
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  if (hue < 45 && lightness < 0.45 && saturation < 0.5) return t('ui.color.brown');
  return shaded(lightness, name);
}

/** The hue's name, darkened or lightened in words where the lightness is far from the middle. */
function shaded(lightness: number, hue: MessageKey): string {
  const color = t(hue);
  if (lightness < 0.3) return t('ui.color.dark', { color });
  if (lightness > 0.75) return t('ui.color.light', { color });
  return color;
}
