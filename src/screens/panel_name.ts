import type { GameFields } from '../model/game_events.ts';
import { GameState, type Player } from '../model/my_app_state.ts';
import { timeInWords } from '../model/time_in_words.ts';

/** The panel's accessible name starts with this, then ", " and the rest. */
export function playerName(player: Player): string {
  return player === 0 ? 'Bottom player' : 'Top player';
}

/** What a panel's clock is doing, in the words its accessible name uses. */
export type PanelState = 'running' | 'waiting' | 'paused' | 'out of time' | 'game over';

export function panelState(
  model: Pick<GameFields, 'gameState' | 'currentPlayer' | 'flaggedPlayer'>,
  player: Player,
): PanelState {
  switch (model.gameState) {
    case GameState.paused:
      return 'paused';
    case GameState.finished:
      return model.flaggedPlayer === player ? 'out of time' : 'game over';
    case GameState.inProgress:
      return model.currentPlayer === player ? 'running' : 'waiting';
    case GameState.notStarted:
      return 'waiting';
  }
}

/**
 * The panel's accessible name: "Top player, 4 minutes 32 seconds, running,
 * 12 moves". The time is in words, never "4:32"; `moves` is given only
 * when the panel shows the count.
 */
export function panelName(
  player: Player,
  seconds: number,
  state: PanelState,
  moves: number | undefined,
): string {
  const parts = [playerName(player), timeInWords(seconds), state];
  if (moves !== undefined) parts.push(moves === 1 ? '1 move' : `${moves} moves`);
  return parts.join(', ');
}
