import { useState, useSyncExternalStore } from 'react';
import { GameState, type MyAppState } from '../model/my_app_state.ts';
import { useModelSelector } from '../ui/app_state_context.ts';
import { useT } from '../ui/use_t.ts';
import type { AppUpdates } from './app_updates.ts';
import './update_notice.css';

const gameInProgress = (model: MyAppState) =>
  model.gameState === GameState.inProgress || model.gameState === GameState.paused;

/**
 * Tells the player that a new version is ready, and takes it when they say
 * so. Shown only while no game runs or is paused, so an update never cuts
 * a game short; a game started while it shows hides it until the game
 * ends. "Later" hides it until the next start, when the new version takes
 * over by itself. Listens to the model only while a version waits.
 */
export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  const ready = useSyncExternalStore(updates.subscribe, updates.isReady, updates.isReady);
  const [later, setLater] = useState(false);
  if (!ready || later) return null;
  return <SafeMomentNotice onUpdate={() => updates.apply()} onLater={() => setLater(true)} />;
}

function SafeMomentNotice({ onUpdate, onLater }: { onUpdate: () => void; onLater: () => void }) {
  const t = useT();
  const playing = useModelSelector(gameInProgress);
  if (playing) return null;
  return (
    <div className="temparo-update-notice" role="status">
      <span>{t('app.update.ready')}</span>
      <span>
        <button type="button" onClick={onLater}>
          {t('app.update.later')}
        </button>
        <button type="button" onClick={onUpdate}>
          {t('app.update.apply')}
        </button>
      </span>
    </div>
  );
}
