import { useEffect, useRef } from 'react';
import { GameState, type MyAppState } from '../model/my_app_state.ts';
import type { DebugLog } from '../model/ports/debug_log.ts';
import type { GameRecord } from '../model/record/game_record.ts';
import type { GameHistory } from '../platform/history/game_history.ts';
import { useAppStateRead, useServices } from '../ui/app_state_context.ts';
import { useIsTopScreen, useNavigator } from '../ui/navigation/navigator.tsx';
import { useRoutes } from '../ui/routes_context.ts';

/** The model's announcement of a finished game; a model without it records nothing. */
interface RecordingModel {
  onGameRecorded?: (listener: (record: GameRecord) => void) => () => void;
}

/**
 * Puts `record` into `history`. Resolves with whether that worked; never
 * rejects and never throws, so a storage failure stays out of the clock.
 */
export async function saveGameRecord(
  history: GameHistory,
  record: GameRecord,
  debugLog: DebugLog,
): Promise<boolean> {
  try {
    await history.add(record);
    return true;
  } catch (error) {
    debugLog(`History: finished game not kept: ${String(error)}`);
    return false;
  }
}

/** The ended game stays on the clock this long before its summary opens. */
export const summaryDelayMs = 3000;

/**
 * After each finished game: keeps its record in the history at once and,
 * `summaryDelayMs` later, opens its summary, so the players first see the
 * fallen flag or the refilled clocks. The summary is skipped when they
 * have moved on by then (another screen is open, or a new game runs); the
 * game is in the history either way. Drawn beside the home screen, so the
 * summary opens over it.
 *
 * The model calls the listener from inside a tap or a frame; nothing here
 * runs in, or throws into, that call but the start of the save.
 */
export function GameRecordSaver({ onUnsaved }: { onUnsaved: () => void }) {
  const model = useAppStateRead();
  const { history, debugLog } = useServices();
  const navigator = useNavigator();
  const routes = useRoutes();
  const isTop = useIsTopScreen();
  // Read when a game ends or its summary is due, so that a new navigator or
  // routes object never drops a pending summary by subscribing anew.
  const latest = useRef({ history, debugLog, navigator, routes, onUnsaved, isTop });
  useEffect(() => {
    latest.current = { history, debugLog, navigator, routes, onUnsaved, isTop };
  });

  useEffect(() => {
    const recording = model as MyAppState & RecordingModel;
    if (typeof recording.onGameRecorded !== 'function') return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = recording.onGameRecorded((record) => {
      const { history, debugLog, onUnsaved } = latest.current;
      void saveGameRecord(history, record, debugLog).then((saved) => {
        if (!saved) onUnsaved();
      });
      clearTimeout(timer);
      timer = setTimeout(() => {
        const { navigator, routes, isTop } = latest.current;
        const state = model.gameState;
        const movedOn = state === GameState.inProgress || state === GameState.paused;
        if (movedOn || !isTop) return;
        routes.gameSummary(navigator, record).catch((error: unknown) => {
          latest.current.debugLog(`History: summary not shown: ${String(error)}`);
        });
      }, summaryDelayMs);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [model]);

  return null;
}
