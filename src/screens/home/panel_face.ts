import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { i18n } from '../../model/i18n/translator.ts';
import type { MyAppState, Player } from '../../model/my_app_state.ts';
import { useAppStateRead, useAppStateSubscription } from '../../ui/app_state_context.ts';
import { panelName, panelState, type PanelState } from '../shared/panel_name.ts';

/** What the panel's name says besides the time; React renders the panel when it changes. */
export interface PanelNameRest {
  moves: number | undefined;
  /** The timing method's line as the name says it (the delay in words); "" for none. */
  extra: string;
  /** Side by side the players are named left and right rather than bottom and top. */
  sideBySide: boolean;
}

/**
 * The whole seconds a time says in words: the name's time changes only
 * when this does (-1 for "less than 1 second", 0 for none).
 */
function wordedSeconds(seconds: number): number {
  if (!(seconds > 0)) return 0;
  return seconds < 1 ? -1 : Math.trunc(seconds);
}

/** What a panel's name was last made of, so that it is put into words again only when one changes. */
interface NameInputs {
  player: Player;
  worded: number;
  state: PanelState;
  rest: PanelNameRest;
  /** Counts the changes of language, so that a new language makes the name again. */
  language: number;
  name: string;
}

let languageChanges = 0;
i18n.subscribe(() => {
  languageChanges += 1;
});

/**
 * The accessible name for the panel now; `last` is the name made before,
 * given back when nothing it says has changed (the time's whole seconds,
 * the state, the rest, the language), so that a running frame does no
 * translation work.
 */
function panelNameNow(
  model: MyAppState,
  player: Player,
  rest: PanelNameRest,
  last: NameInputs | undefined,
): NameInputs {
  // Past zero the face shows the time over; the extra line says "Past zero".
  const seconds = Math.abs(model.shownSeconds(player));
  const worded = wordedSeconds(seconds);
  const state = panelState(model, player);
  if (
    last !== undefined &&
    last.player === player &&
    last.worded === worded &&
    last.state === state &&
    last.language === languageChanges &&
    last.rest.moves === rest.moves &&
    last.rest.extra === rest.extra &&
    last.rest.sideBySide === rest.sideBySide
  ) {
    return last;
  }
  const name = panelName(player, seconds, state, rest.moves, rest.extra, rest.sideBySide);
  return { player, worded, state, rest, language: languageChanges, name };
}

/** The time and the accessible name a panel shows now. */
export function panelFaceNow(model: MyAppState, player: Player, rest: PanelNameRest) {
  return {
    text: model.stringifyTime(player),
    name: panelNameNow(model, player, rest, undefined).name,
  };
}

/**
 * The running face, kept outside React. The time's text node and the
 * panel's accessible name are written here, at every frame the heartbeat
 * announces (right after its charge, before the frame's paint) and
 * whenever the panel renders, each only when its text differs from what
 * the node holds. React renders the first text and name only (for the
 * page's first HTML) and never touches them again, so a panel renders
 * only when something other than its time changes.
 *
 * Every announced frame is written, running or not: the frame after a
 * pause, a reset or a restored game carries the final charge, and a face
 * that listened only while the clock ran would keep the last running
 * text.
 */
export function usePanelFace(
  player: Player,
  rest: PanelNameRest,
  face: RefObject<HTMLElement | null>,
  button: RefObject<HTMLElement | null>,
): { text: string; name: string } {
  const model = useAppStateRead();
  // The first render's text and name; what is shown later is written below.
  const [first] = useState(() => panelFaceNow(model, player, rest));
  const restNow = useRef(rest);
  restNow.current = rest;
  const lastName = useRef<NameInputs | undefined>(undefined);
  const write = useRef<() => void>(() => {});
  write.current = () => {
    const node = face.current;
    const target = button.current;
    if (!node || !target) return;
    const time = model.stringifyTime(player);
    const named = panelNameNow(model, player, restNow.current, lastName.current);
    const text = node.firstChild;
    if (text instanceof Text) {
      if (text.data !== time) text.data = time;
    } else {
      node.textContent = time;
    }
    if (named !== lastName.current) {
      lastName.current = named;
      if (target.getAttribute('aria-label') !== named.name) {
        target.setAttribute('aria-label', named.name);
      }
    }
  };
  // At every render (a changed look), at every announced frame while on
  // top, and at once when the language changes, a running game's too.
  useLayoutEffect(() => write.current());
  useAppStateSubscription(() => write.current());
  useEffect(() => i18n.subscribe(() => write.current()), []);
  return first;
}
