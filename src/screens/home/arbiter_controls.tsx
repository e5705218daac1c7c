import { memo, useCallback, useEffect, useState } from 'react';
import { useTournamentLock } from '../../ui/tournament_lock_context.ts';
import { GameState } from '../../model/my_app_state.ts';
import { useAppStateRead } from '../../ui/app_state_context.ts';
import { LazyBoundary, lazyChunk } from '../../ui/lazy_boundary.tsx';
import { ScreenTheme } from '../../ui/screen_theme.tsx';
import { ControlGroup } from './control_group.tsx';
import { useT } from '../../ui/use_t.ts';

// Loaded when first opened: the home screen carries no dialog code. A chunk
// that failed to load is fetched again after Retry.
const CorrectionDialog = lazyChunk(async () => (await import('./correction_dialog.tsx')).default);

/** How long the undo is offered after each switch, in milliseconds. */
export const undoOfferMs = 4000;

/**
 * The control bar's Undo and Correct slots. Undo is offered for
 * `undoOfferMs` after each switch and all the while paused; Correct opens
 * the arbiter's dialog while paused. Each slot keeps its room when empty,
 * so the other controls never move under a finger. Drawn again only when
 * its inputs change; the one timer ends the offer.
 */
export const ArbiterControls = memo(function ArbiterControls({
  gameState,
  undoable,
  size,
  showLabel,
}: {
  gameState: GameState;
  /** The model's `undoableSwitches`: it grows by one at each switch. */
  undoable: number;
  size: number;
  showLabel: boolean;
}) {
  const t = useT();
  const model = useAppStateRead();
  const [seen, setSeen] = useState(undoable);
  const [offered, setOffered] = useState(false);
  const [openings, setOpenings] = useState(0);
  const [open, setOpen] = useState(false);
  // A new switch offers the undo; an undo or a correction ends the offer.
  if (undoable !== seen) {
    setSeen(undoable);
    setOffered(undoable > seen);
  }
  useEffect(() => {
    if (!offered) return undefined;
    const timer = setTimeout(() => setOffered(false), undoOfferMs);
    return () => clearTimeout(timer);
  }, [offered, undoable]);

  const paused = gameState === GameState.paused;
  const canUndo = undoable > 0 && (paused || (offered && gameState === GameState.inProgress));
  const canCorrect = paused && model.currentPlayer !== undefined;
  const onUndo = useCallback((atMs: number) => void model.undo(atMs), [model]);
  const lock = useTournamentLock();
  const onCorrect = useCallback(() => {
    lock.guard(() => {
      setOpenings((count) => count + 1);
      setOpen(true);
    });
  }, [lock]);
  const onClose = useCallback(() => setOpen(false), []);

  return (
    <>
      <Slot
        shown={canUndo}
        label={t('home.bar.undo')}
        icon="undo"
        {...{ size, showLabel }}
        onPress={onUndo}
      />
      <Slot
        shown={canCorrect}
        label={t('home.bar.correct')}
        icon="tune"
        {...{ size, showLabel }}
        onPress={onCorrect}
      />
      {openings > 0 && (
        <ScreenTheme>
          <LazyBoundary what="the correction dialog">
            <CorrectionDialog key={openings} open={open} onClose={onClose} />
          </LazyBoundary>
        </ScreenTheme>
      )}
    </>
  );
});

/** A control group, while not offered laid out unseen, so that nothing moves. */
export function Slot({
  shown,
  ...group
}: { shown: boolean } & Omit<
  Parameters<typeof ControlGroup>[0],
  'enabled' | 'className' | 'hidden'
>) {
  return (
    <ControlGroup
      {...group}
      enabled
      hidden={!shown}
      className="temparo-control-button temparo-arbiter-button"
    />
  );
}
