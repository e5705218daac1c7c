import { controlLimitViolation, maxControlNameLength } from '../control_limits.ts';
import { t } from '../i18n/translator.ts';
import { TimeControl, TimeControlFormatError } from '../time_control.ts';

/**
 * A time control carried in a link's fragment: `#control=1.<the stored form,
 * percent-encoded>`. The fragment never reaches a server. The number before
 * the dot is the link's version; a reader refuses versions it does not
 * know rather than guessing.
 */
export const controlLinkKey = 'control';
export const controlLinkVersion = 1;

/** The most characters of fragment a reader looks at; a stored control is far shorter. */
const maxEncodedLength = 4_000;

export type ControlLinkReading =
  | { kind: 'control'; control: TimeControl }
  | { kind: 'none' }
  | { kind: 'problem'; message: string };

/** The fragment (with its `#`) that carries `control`. */
export function controlLinkFragment(control: TimeControl): string {
  return `#${controlLinkKey}=${controlLinkVersion}.${encodeURIComponent(control.serializeToString())}`;
}

/** `base` (the app's address, any fragment dropped) with `control` in its fragment. */
export function controlLink(base: string, control: TimeControl): string {
  const hash = base.indexOf('#');
  return `${hash >= 0 ? base.slice(0, hash) : base}${controlLinkFragment(control)}`;
}

/**
 * Reads a fragment (`location.hash`, with or without its `#`). A fragment
 * without a control is `none`; one whose control is malformed, outside the
 * editor's limits or written by a newer version is a `problem` with a
 * message for the player. A control this version would play differently
 * from the sender's (a piece of its stored form it cannot read) counts as
 * newer: the stored form read back must be the one sent.
 */
export function readControlLink(fragment: string): ControlLinkReading {
  const body = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  const value = body
    .split('&')
    .find((part) => part.startsWith(`${controlLinkKey}=`))
    ?.slice(controlLinkKey.length + 1);
  if (value === undefined) return { kind: 'none' };
  const dot = value.indexOf('.');
  const version = dot > 0 ? value.slice(0, dot) : '';
  if (!/^[0-9]{1,6}$/.test(version)) {
    return { kind: 'problem', message: t('controls.link.unreadable') };
  }
  if (Number(version) > controlLinkVersion) return newer();
  if (Number(version) !== controlLinkVersion || value.length > maxEncodedLength) {
    return { kind: 'problem', message: t('controls.link.unreadable') };
  }
  const text = decoded(value.slice(dot + 1));
  if (text === undefined) {
    return { kind: 'problem', message: t('controls.link.damaged') };
  }
  let control: TimeControl;
  try {
    control = TimeControl.deserializeFromString(text);
  } catch (error) {
    if (!(error instanceof TimeControlFormatError)) throw error;
    return { kind: 'problem', message: t('controls.link.damaged') };
  }
  if (control.serializeToString() !== text) return newer();
  const name = control.name.trim();
  const violation = controlLimitViolation(control);
  if (name.length === 0 || name.length > maxControlNameLength || violation !== undefined) {
    return { kind: 'problem', message: t('controls.link.outside') };
  }
  return { kind: 'control', control };
}

/** The percent-decoded text, or undefined for a malformed escape. */
function decoded(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

function newer(): ControlLinkReading {
  return { kind: 'problem', message: t('controls.link.newer') };
}

/**
 * `name`, or the first of "name 2", "name 3", ... not in `taken`, cut so
 * that it stays within the editor's name limit.
 */
export function freeControlName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  for (let n = 2; ; n++) {
    const suffix = ` ${n}`;
    const candidate = `${name.slice(0, maxControlNameLength - suffix.length).trimEnd()}${suffix}`;
    if (!taken.has(candidate)) return candidate;
  }
}
