import type { Player } from '../timing/game_clock.ts';
import { t } from '../i18n/translator.ts';
import type { PlayerPlace } from '../player_place.ts';
import type { GameResult } from './game_record.ts';
import { placeText, playerNames } from './record_time_text.ts';

type Places = Readonly<Record<Player, PlayerPlace>>;

/**
 * How the game stopped, as a short sentence in the active language: "Top
 * ran out of time". `places`: the players as the screen places them
 * ("Left" side by side); the history and the exports keep bottom and top.
 */
export function gameResultText(result: GameResult, places: Places = playerNames): string {
  switch (result.kind) {
    case 'flag':
      return t('records.result.flag', { player: placeText(places[result.player]) });
    case 'reset':
      if (result.byPlayers === true) return t('records.result.endedByPlayers');
      return t(result.by === 'newGame' ? 'records.result.newGame' : 'records.result.reset');
  }
}

/**
 * Who won and how: "Bottom wins on time" when the other's flag fell;
 * undefined for a game stopped by a reset, which nobody won.
 */
export function gameOutcomeText(
  result: GameResult,
  places: Places = playerNames,
): string | undefined {
  if (result.kind !== 'flag') return undefined;
  return t('records.result.winsOnTime', { player: placeText(places[result.player === 0 ? 1 : 0]) });
}
