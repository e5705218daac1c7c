import type { Player } from './timing/game_clock.ts';

/**
 * Where a player's panel is, as the screen reader and the summary name
 * it: stacked, the bottom player (0) and the top player (1); side by side
 * the top player's panel stands on the left. The values name the places;
 * what is shown is their words in the active language (`placeWord`).
 */
export type PlayerPlace = 'Bottom' | 'Top' | 'Left' | 'Right';

export function playerPlace(player: Player, sideBySide: boolean): PlayerPlace {
  if (sideBySide) return player === 0 ? 'Right' : 'Left';
  return player === 0 ? 'Bottom' : 'Top';
}

/** A place as a message's select case ("bottom"), for "{place, select, bottom {…} …}". */
export function placeCase(place: PlayerPlace): string {
  return place.toLowerCase();
}
