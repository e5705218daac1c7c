import { createNumberFormat, type NumberFormat } from './number_format.ts';

export interface ClockFaceFormats {
  one: NumberFormat;
  two: NumberFormat;
  oneOrTwo: NumberFormat;
}

let formats: ClockFaceFormats | undefined;

/** Built on first use and shared by every model: the clock face is redrawn every frame. */
export function clockFaceFormats(): ClockFaceFormats {
  formats ??= {
    one: createNumberFormat('0'),
    two: createNumberFormat('00'),
    oneOrTwo: createNumberFormat('#0'),
  };
  return formats;
}

/**
 * What stands between the seconds and their tenths or hundredths below a
 * minute. The "Decimal seconds" setting changes only this character, never
 * when the text changes: whatever computes the face's next change from
 * `clockFaceText` holds for both forms.
 */
export function subMinuteSeparator(decimalSeconds: boolean): string {
  return decimalSeconds ? '.' : ':';
}

/**
 * The panel text for `seconds` left: h:mm:ss from an hour, m:ss from a
 * minute, s:t from 20 seconds, s:hh below (with `decimalSeconds`, s.t and
 * s.hh, so that seconds never read as minutes). Whole units are truncated;
 * the tenths and hundredths are rounded up, wrapping to 0 at a whole
 * without carrying into the seconds. Negative or NaN input shows as zero.
 */
export function clockFaceText(seconds: number, decimalSeconds = false): string {
  const t = seconds > 0 ? seconds : 0;
  const { one, two, oneOrTwo } = clockFaceFormats();
  const hours = Math.trunc(t / 3600);
  const minutes = Math.trunc((t % 3600) / 60);
  const whole = Math.trunc(t);
  const secs = whole % 60;
  if (hours >= 1) return `${oneOrTwo.format(hours)}:${two.format(minutes)}:${two.format(secs)}`;
  if (minutes >= 1) return `${oneOrTwo.format(minutes)}:${two.format(secs)}`;
  const fraction = t - whole;
  const separator = subMinuteSeparator(decimalSeconds);
  if (secs >= 20) {
    return `${oneOrTwo.format(secs)}${separator}${one.format(Math.ceil(fraction * 10) % 10)}`;
  }
  return `${oneOrTwo.format(secs)}${separator}${two.format(Math.ceil(fraction * 100) % 100)}`;
}
