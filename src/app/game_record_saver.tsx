import { useEffect } from 'react';
import type { MyAppState } from '../model/my_app_state.ts';
import type { DebugLog } from '../model/ports/debug_log.ts';
import type { GameRecord } from '../model/record/game_record.ts';
import type { GameHistory } from '../platform/history/game_history.ts';
import { useAppStateRead, useServices } from '../ui/app_state_context.ts';
import { useNavigator } from '../ui/navigation/navigator.tsx';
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

/**
 * After each finished game: keeps its record in the history and opens its
 * summary. Drawn beside the home screen, so the summary opens over it.
 * The model calls the listener from inside a tap or a frame; the work is
 * moved to a microtask so that nothing here runs in, or throws into, the
 * clock's own call.
 */
export function GameRecordSaver({ onUnsaved }: { onUnsaved: () => void }) {
  const model = useAppStateRead();
  const { history, debugLog } = useServices();
  const navigator = useNavigator();
  const routes = useRoutes();

  useEffect(() => {
    const recording = model as MyAppState & RecordingModel;
    if (typeof recording.onGameRecorded !== 'function') return undefined;
    return recording.onGameRecorded((record) => {
      queueMicrotask(() => {
        void saveGameRecord(history, record, debugLog).then((saved) => {
          if (!saved) onUnsaved();
        });
        routes.gameSummary(navigator, record).catch((error: unknown) => {
          debugLog(`History: summary not shown: ${String(error)}`);
        });
      });
    });
  }, [model, history, debugLog, navigator, routes, onUnsaved]);

  return null;
}
