import { createContext, useContext } from 'react';

/**
 * How many finished games of this visit could not be put into the history
 * (storage refused them). The composition counts them; the history screen
 * tells the user.
 */
export const UnsavedGamesContext = createContext(0);

export function useUnsavedGames(): number {
  return useContext(UnsavedGamesContext);
}
