import type { GameClockView } from '../../model/game_clock_view.ts';
import { t } from '../../model/i18n/translator.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import { GameState, type Player } from '../../model/my_app_state.ts';
import { timeInWords } from '../../model/time_in_words.ts';
import { placeCase, playerPlace } from '../../model/player_place.ts';

/**
 * The panel's accessible name starts with this, then ", " and the rest:
 * "Bottom player", or side by side "Right player".
 */
export function playerName(player: Player, sideBySide = false): string {
  return t('common.player.name', { place: placeCase(playerPlace(player, sideBySide)) });
}

/** What a panel's clock is doing; `panelStateWords` says it as its accessible name does. */
export type PanelState = 'running' | 'waiting' | 'paused' | 'time out' | 'game over';

const stateKeys: Readonly<Record<PanelState, MessageKey>> = {
  running: 'common.panel.running',
  waiting: 'common.panel.waiting',
  paused: 'common.panel.paused',
  'time out': 'common.panel.timeOut',
  'game over': 'common.panel.gameOver',
};

/** The state in the active language's words, "paused" in English. */
export function panelStateWords(state: PanelState): string {
  return t(stateKeys[state]);
}

/** What joins the parts of a panel's name and its lines: ", " in English. */
export function partSeparator(): string {
  return t('common.list.separator');
}

export function panelState(
  model: Pick<GameClockView, 'gameState' | 'currentPlayer' | 'flaggedPlayer'>,
  player: Player,
): PanelState {
  switch (model.gameState) {
    case GameState.paused:
      return 'paused';
    case GameState.finished:
      return model.flaggedPlayer === player ? 'time out' : 'game over';
    case GameState.inProgress:
      return model.currentPlayer === player ? 'running' : 'waiting';
    case GameState.notStarted:
      return 'waiting';
  }
}

/**
 * The panel's accessible name: "Top player, 4 minutes 32 seconds, Delay
 * 4 seconds, paused, Moves: 12". The time is in words, never "4:32"; `extra`
 * (the timing method's line, empty for none, its delay in words) and
 * `moves` (given only when the panel shows the count) are said as the
 * panel shows them, and the
 * state in the words of the panel's state line ("Paused", "Time out").
 * So every word the panel shows besides its time is in the name, in the
 * panel's order, as speech input needs. The name is the panel's button's,
 * which holds no text; the panel is drawn under it, hidden from assistive
 * technology (see `PanelView`). In the active language: build it only
 * when one of its inputs changes (see `usePanelFace`).
 */
export function panelName(
  player: Player,
  seconds: number,
  state: PanelState,
  moves: number | undefined,
  extra = '',
  sideBySide = false,
): string {
  const parts = [playerName(player, sideBySide), timeInWords(seconds)];
  if (extra !== '') parts.push(extra);
  parts.push(panelStateWords(state));
  if (moves !== undefined) parts.push(t('common.panel.moves', { count: moves }));
  return parts.join(partSeparator());
}
