import { maxControlNameLength, maxControlValue } from '../../model/control_limits.ts';
import { t } from '../../model/i18n/translator.ts';
import type { TimeControl } from '../../model/time_control.ts';

/** Measured in UTF-16 code units, as `String.length` counts. */
export const maxNameLength = maxControlNameLength;

/** The editor accepts values up to 9999 (minutes, seconds or increment seconds). */
export const valueLimit = maxControlValue + 1;

/** What a field left empty says, in the active language. */
export function emptyMessage(): string {
  return t('common.rules.empty');
}

/**
 * The editor's name rules, first match wins; undefined when the name is
 * valid. A name of white space only is empty (it would make a tile
 * without a name). "^" separates the fields of a stored control and ";" the controls
 * of the stored list, so neither may appear in a name. Only a new control
 * is checked against the list: an edited one may keep its own name or take
 * another's.
 */
export function validateName(
  text: string | undefined,
  isNew: boolean,
  timeControls: readonly TimeControl[],
): string | undefined {
  // Blank counts as empty here only; the name is stored as typed.
  if (text === undefined || text.trim() === '') return emptyMessage();
  if (text.length > maxNameLength) return t('common.rules.nameTooLong', { max: maxNameLength });
  if (text.includes('^')) return t('common.rules.nameCaret');
  if (text.includes(';')) return t('common.rules.nameSemicolon');
  if (isNew && timeControls.some((control) => control.name === text)) {
    return t('common.rules.nameExists');
  }
  return undefined;
}

/**
 * What a numeric field counts: a whole number (seconds, moves, periods),
 * or minutes, which may hold a fraction that is a whole number of seconds
 * ("1.5" minutes is 90 seconds, stored as such).
 */
export type FieldUnit = 'whole' | 'minutes';

/** A fraction of a minute is stored in seconds, which are held to the same limit. */
const fractionMinutesMax = Math.floor(maxControlValue / 60);

/** A plain decimal number, "." or "," before its fraction; white space around it is allowed. */
const numberPattern = /^\s*([0-9]+)(?:[.,]([0-9]+))?\s*$/;

/**
 * Why `text` is not a number the field can hold, shown beside the field
 * while typing; undefined when it is one, or empty (refused at Save). The
 * field never changes what was typed, so each refusal says why.
 */
export function fieldTextProblem(
  text: string,
  unit: FieldUnit,
  positiveRequired: boolean,
): string | undefined {
  if (text.trim() === '') return undefined;
  const match = numberPattern.exec(text);
  if (match === null) {
    if (numberPattern.test(text.replace(/^\s*-/, ''))) {
      return t(positiveRequired ? 'common.rules.positive' : 'common.rules.zeroOrMore');
    }
    return t('common.rules.number');
  }
  if (match[2] === undefined || /^0*$/.test(match[2])) return undefined;
  if (unit === 'whole') return t('common.rules.whole');
  const seconds = Number(`${match[1]}.${match[2]}`) * 60;
  if (Math.abs(seconds - Math.round(seconds)) > 1e-6) {
    return t('common.rules.wholeSeconds');
  }
  if (Math.round(seconds) > maxControlValue) {
    return t('common.rules.wholeMinutesAbove', { max: fractionMinutesMax });
  }
  return undefined;
}

/**
 * The rules of every numeric field; undefined when the text is valid:
 * `fieldTextProblem`, then a value, positive where required, below
 * `valueLimit` in the field's unit.
 */
export function validateNumber(
  text: string | undefined,
  positiveRequired: boolean,
  unit: FieldUnit = 'whole',
): string | undefined {
  if (text === undefined || text.trim() === '') return emptyMessage();
  const problem = fieldTextProblem(text, unit, positiveRequired);
  if (problem !== undefined) return problem;
  const value = parseFieldValue(text);
  if (value === undefined) return t('common.rules.smallerThan', { limit: valueLimit });
  if (positiveRequired && value <= 0) return t('common.rules.positive');
  if (!(value < valueLimit)) return t('common.rules.smallerThan', { limit: valueLimit });
  return undefined;
}

/**
 * The value a numeric field writes into the control for `text`, or
 * undefined when the control keeps its value: an empty text, one that is
 * no plain decimal number (see `fieldTextProblem`), or one that no number
 * holds exactly (a whole part beyond 2^53 - 1). A fraction is kept; Save
 * refuses it where the field wants a whole number.
 */
export function parseFieldValue(text: string): number | undefined {
  const match = numberPattern.exec(text);
  if (match === null) return undefined;
  const whole = Number(match[1]);
  if (!Number.isSafeInteger(whole)) return undefined;
  return match[2] === undefined ? whole : Number(`${match[1]}.${match[2]}`);
}
