import type { GameEvent } from '../../model/game_event.ts';
import { lowTimeCalledOut } from '../../model/low_time_rule.ts';
import type { Player } from '../../model/my_app_state.ts';
import { t } from '../../model/i18n/translator.ts';
import { timeInWords } from '../../model/time_in_words.ts';
import { playerName } from '../shared/panel_name.ts';

/**
 * What the live region says for `event`, or undefined for an event it
 * keeps quiet about; `secondsOf` reads the seconds a player's face shows
 * when the event is shown (negative past zero), and `countsUp` whether
 * that is time used rather than left. Side by side the players are named
 * as their panels are, left and right. In the active language; made only
 * for an event that is told, not at each frame.
 */
export function announcementText(
  event: GameEvent,
  secondsOf: (player: Player) => number,
  sideBySide = false,
  countsUp: (player: Player) => boolean = () => false,
): string | undefined {
  const name = (player: Player) => playerName(player, sideBySide);
  const time = (player: Player) => {
    const seconds = secondsOf(player);
    if (seconds < 0) return t('words.callout.pastZero', { time: timeInWords(-seconds) });
    const key = countsUp(player) ? 'words.callout.used' : 'words.callout.left';
    return t(key, { time: timeInWords(seconds) });
  };
  const runs = (player: Player) =>
    t('words.callout.toMove', { player: name(player), time: time(player) });
  switch (event.kind) {
    case 'started':
    case 'switched':
      return runs(event.player);
    case 'paused':
      return t('words.callout.paused');
    case 'resumed':
      return event.player === undefined
        ? t('words.callout.resumed')
        : t('words.callout.resumedToMove', { toMove: runs(event.player) });
    case 'reset':
      return event.from === 'notStarted' ? undefined : t('words.callout.reset');
    case 'lowTime':
      return lowTimeCalledOut(event.seconds)
        ? t('words.callout.lowTime', {
            player: name(event.player),
            time: timeInWords(event.seconds),
          })
        : undefined;
    // A flag played on past zero is called out as any.
    case 'flagged':
    case 'playedPastZero':
      return t('words.callout.timeOut', { player: name(event.player) });
    default:
      return undefined;
  }
}
