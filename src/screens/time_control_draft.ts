import type { Player } from '../model/my_app_state.ts';
import type { TimeControl } from '../model/time_control.ts';
import type { ClockType } from '../model/time_control.ts';
import { parseFieldValue, validateName, validateNumber } from './time_control_rules.ts';

export type NumberField = 'baseTime' | 'increment' | 'moveTime';
export type FieldId = `${NumberField}${Player}`;
export type MessageKey = FieldId | 'name';

type PerPlayer<T> = readonly [T, T];

/**
 * The editor's working state, replaced, never changed, by every edit. The
 * listed control is built from it only when Save finds it valid.
 */
export interface Draft {
  readonly name: string;
  readonly clockType: ClockType;
  readonly symmetric: boolean;
  readonly useSeconds: PerPlayer<boolean>;
  /** The last value each numeric field held: an emptied field keeps it until Save refuses it. */
  readonly values: Readonly<Record<NumberField, PerPlayer<number>>>;
  /** What was typed into each shown numeric field; one never typed in shows its value. */
  readonly texts: Readonly<Partial<Record<FieldId, string>>>;
  /** The messages of the last Save; they change on Save only, never while typing. */
  readonly messages: Readonly<Partial<Record<MessageKey, string>>>;
}

export type DraftAction =
  | { kind: 'name'; text: string }
  | { kind: 'clockType'; clockType: ClockType }
  | { kind: 'symmetric'; symmetric: boolean }
  | { kind: 'useSeconds'; player: Player; useSeconds: boolean }
  | { kind: 'number'; field: NumberField; player: Player; text: string }
  | { kind: 'validated'; messages: Draft['messages'] };

const pair = <T>(values: readonly T[], fallback: T): PerPlayer<T> => [
  values[0] ?? fallback,
  values[1] ?? fallback,
];

export function draftOf(control: TimeControl): Draft {
  return {
    name: control.name,
    clockType: control.clockType,
    symmetric: control.symmetric,
    useSeconds: pair(control.useSeconds, false),
    values: {
      baseTime: pair(control.baseTime, 0),
      increment: pair(control.increment, 0),
      moveTime: pair(control.moveTime, 0),
    },
    texts: {},
    messages: {},
  };
}

/** The numeric fields of one player under `clockType`, top to bottom. */
export function fieldsOf(clockType: ClockType): NumberField[] {
  return clockType === 'increment' ? ['baseTime', 'increment'] : ['moveTime'];
}

/** Whether a field has a unit to pick: the increment is always in seconds. */
export const hasUnit = (field: NumberField): boolean => field !== 'increment';

/** The numeric fields on screen for this draft, player by player. */
export function shownFields(draft: Draft): { player: Player; fields: NumberField[] }[] {
  const fields = fieldsOf(draft.clockType);
  const players: Player[] = draft.symmetric ? [0] : [0, 1];
  return players.map((player) => ({ player, fields }));
}

export function textOf(draft: Draft, field: NumberField, player: Player): string {
  return draft.texts[`${field}${player}`] ?? String(draft.values[field][player]);
}

/** Time and time per move must be positive; the increment may be 0. */
export const positiveRequired = (field: NumberField): boolean => field !== 'increment';

function withValue(
  values: Draft['values'],
  field: NumberField,
  player: Player,
  value: number,
): Draft['values'] {
  const next: [number, number] = [...values[field]];
  next[player] = value;
  return { ...values, [field]: next };
}

/** While "Use for both players" is on, player 2 takes player 1's values and unit. */
function mirrored(draft: Draft): Draft {
  if (!draft.symmetric) return draft;
  const { values, useSeconds } = draft;
  return {
    ...draft,
    useSeconds: [useSeconds[0], useSeconds[0]],
    values: {
      baseTime: [values.baseTime[0], values.baseTime[0]],
      increment: [values.increment[0], values.increment[0]],
      moveTime: [values.moveTime[0], values.moveTime[0]],
    },
  };
}

/** A field that leaves the screen forgets its text and message, as a field shown anew starts afresh. */
function pruned(draft: Draft): Draft {
  const shown = new Set<MessageKey>(['name']);
  for (const { player, fields } of shownFields(draft)) {
    for (const field of fields) shown.add(`${field}${player}`);
  }
  const keep = <T extends object>(record: T): T =>
    Object.fromEntries(Object.entries(record).filter(([key]) => shown.has(key as MessageKey))) as T;
  return { ...draft, texts: keep(draft.texts), messages: keep(draft.messages) };
}

export function draftReducer(draft: Draft, action: DraftAction): Draft {
  switch (action.kind) {
    case 'name':
      return mirrored({ ...draft, name: action.text });
    case 'clockType':
      return pruned(mirrored({ ...draft, clockType: action.clockType }));
    case 'symmetric':
      return pruned(mirrored({ ...draft, symmetric: action.symmetric }));
    case 'useSeconds': {
      const useSeconds: [boolean, boolean] = [...draft.useSeconds];
      useSeconds[action.player] = action.useSeconds;
      return mirrored({ ...draft, useSeconds });
    }
    case 'number': {
      const { field, player, text } = action;
      const texts = { ...draft.texts, [`${field}${player}`]: text };
      const parsed = text === '' ? undefined : parseFieldValue(text);
      const values =
        parsed === undefined ? draft.values : withValue(draft.values, field, player, parsed);
      return mirrored({ ...draft, texts, values });
    }
    case 'validated':
      return { ...draft, messages: action.messages };
  }
}

/** Every shown field's message (all of them, so each shows); empty when the draft may be saved. */
export function validateDraft(
  draft: Draft,
  isNew: boolean,
  timeControls: readonly TimeControl[],
): Draft['messages'] {
  const messages: Partial<Record<MessageKey, string>> = {};
  const name = validateName(draft.name, isNew, timeControls);
  if (name !== undefined) messages.name = name;
  for (const { player, fields } of shownFields(draft)) {
    for (const field of fields) {
      const message = validateNumber(textOf(draft, field, player), positiveRequired(field));
      if (message !== undefined) messages[`${field}${player}`] = message;
    }
  }
  return messages;
}

/** `base` with the draft's edits: a new control, `base` itself is left alone. */
export function controlOf(base: TimeControl, draft: Draft): TimeControl {
  const control = base.copy();
  control.name = draft.name;
  control.clockType = draft.clockType;
  control.symmetric = draft.symmetric;
  control.useSeconds = [...draft.useSeconds];
  control.baseTime = [...draft.values.baseTime];
  control.increment = [...draft.values.increment];
  control.moveTime = [...draft.values.moveTime];
  return control;
}
