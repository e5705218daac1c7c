import { memo, useCallback, useRef, useState, type CSSProperties } from 'react';
import { useFittedLabels } from './use_fitted_labels.ts';
import { GameState } from '../../model/my_app_state.ts';
import { useTournamentLock } from '../../ui/tournament_lock_context.ts';
import { useAppStateRead, useModelSelector, useServices } from '../../ui/app_state_context.ts';
import { useNavigator } from '../../ui/navigation/navigator.tsx';
import { useRoutes } from '../../ui/routes_context.ts';
import { ArbiterControls, Slot } from './arbiter_controls.tsx';
import { ControlGroup } from './control_group.tsx';
import { SayTimesButton } from './say_times_button.tsx';
import { useT } from '../../ui/use_t.ts';
import { LazyConfirmDialog, preloadConfirmDialog } from '../shared/lazy_confirm_dialog.tsx';

/** Fetches the control bar's dialogs ahead, so that they draw at their first opening. */
export const preloadControlDialogs: () => Promise<void> = preloadConfirmDialog;

/** Icon edge in CSS pixels, indexed by the `iconsSize` setting. */
export const iconSizes = [28, 38, 50, 60, 80] as const;

/** From this icon edge on, the upright bar stands in two rows of three rather than one of six. */
const twoRowsFromSize = iconSizes[3];

export function iconSizeOf(iconsSize: number): number {
  // The setting is clamped when loaded; a value from elsewhere still draws.
  const index = Math.min(iconSizes.length - 1, Math.max(0, Math.round(iconsSize)));
  return iconSizes[index] ?? iconSizes[2];
}

/** The control bar between the panels: drawn again only when one of its inputs changes. */
export function ButtonSection() {
  const look = useModelSelector((model) => ({
    gameState: model.gameState,
    undoable: model.undoableSwitches,
    iconsSize: model.settings.iconsSize,
    showIconLabels: model.settings.showIconLabels,
    endsByPlayers: model.endsByPlayers,
  }));
  return <ControlBar {...look} />;
}

type DialogName = 'newGame' | 'reset' | 'endGame';

const ControlBar = memo(function ControlBar({
  gameState,
  undoable,
  iconsSize,
  showIconLabels,
  endsByPlayers,
}: {
  gameState: GameState;
  undoable: number;
  iconsSize: number;
  showIconLabels: boolean;
  /** Count up or play past zero: an End game slot, offered while paused. */
  endsByPlayers: boolean;
}) {
  const t = useT();
  const model = useAppStateRead();
  const { analytics } = useServices();
  const navigator = useNavigator();
  const routes = useRoutes();
  const [open, setOpen] = useState<DialogName | undefined>(undefined);
  // A dialog stays mounted once shown, so that it can animate out.
  const [shown, setShown] = useState<ReadonlySet<DialogName>>(new Set());
  const size = iconSizeOf(iconsSize);
  const paused = gameState === GameState.paused;
  const bar = useRef<HTMLDivElement>(null);
  // Not the undo count itself: that changes with every move, the labels do not.
  useFittedLabels(bar, [t, size, showIconLabels, gameState, undoable > 0, endsByPlayers]);

  const show = useCallback((name: DialogName) => {
    setShown((before) => (before.has(name) ? before : new Set([...before, name])));
    setOpen(name);
  }, []);
  const close = useCallback(() => setOpen(undefined), []);

  // Handlers read the state from the model, not from the last frame: a tap
  // on a panel may have changed it since.
  const lock = useTournamentLock();
  const onNew = useCallback(() => {
    lock.guard(() => {
      if (model.gameState === GameState.paused) show('newGame');
      else void routes.newGame(navigator);
    });
  }, [lock, model, navigator, routes, show]);
  const onPauseResume = useCallback(
    (atMs: number) => {
      if (model.gameState === GameState.paused) model.unpause(atMs);
      else model.pause(atMs);
    },
    [model],
  );
  const onReset = useCallback(() => lock.guard(() => show('reset')), [lock, show]);
  const onSettings = useCallback(
    () => lock.guard(() => void routes.settings(navigator)),
    [lock, navigator, routes],
  );
  const onEndGame = useCallback(() => show('endGame'), [show]);

  return (
    // The icon size asked for; the style sheet shrinks it to what fits (see my_home_page.css).
    <div
      ref={bar}
      className={`temparo-control-bar${size >= twoRowsFromSize ? ' temparo-control-bar-two-rows' : ''}`}
      style={{ '--temparo-icon-size': `${size}px` } as CSSProperties}
    >
      <ControlGroup
        label={t('home.bar.new')}
        icon="clock"
        size={size}
        enabled={gameState !== GameState.inProgress}
        showLabel={showIconLabels}
        onPress={onNew}
      />
      <ControlGroup
        label={paused ? t('home.bar.resume') : t('home.bar.pause')}
        icon={paused ? 'play' : 'pause'}
        size={size}
        enabled={gameState !== GameState.finished}
        showLabel={showIconLabels}
        onPress={onPauseResume}
      />
      <ControlGroup
        label={t('home.bar.reset')}
        icon="renew"
        size={size}
        enabled={paused || gameState === GameState.finished}
        showLabel={showIconLabels}
        onPress={onReset}
      />
      <ControlGroup
        label={t('home.bar.settings')}
        icon="gear"
        size={size}
        enabled
        showLabel={showIconLabels}
        onPress={onSettings}
      />
      <ArbiterControls {...{ gameState, undoable, size }} showLabel={showIconLabels} />
      <SayTimesButton size={size} showLabel={showIconLabels} />
      {endsByPlayers && (
        <Slot
          shown={paused}
          label={t('home.bar.endGame')}
          icon="flag"
          {...{ size, showLabel: showIconLabels }}
          onPress={onEndGame}
        />
      )}
      {shown.has('endGame') && (
        <LazyConfirmDialog
          what="the end game dialog"
          id="temparo-end-game"
          open={open === 'endGame'}
          text={t('home.confirm.endGame')}
          onDismiss={close}
          onCancel={close}
          onYes={() => {
            close();
            model.endByPlayers();
          }}
        />
      )}
      {shown.has('newGame') && (
        <LazyConfirmDialog
          what="the new game dialog"
          id="temparo-new-game"
          open={open === 'newGame'}
          text={t('home.confirm.newGame')}
          onDismiss={close}
          onCancel={close}
          onYes={() => {
            close();
            // The players agreed to end this game: the picker's tile need not ask again.
            void routes.newGame(navigator, model.record.startedAtMs);
          }}
        />
      )}
      {shown.has('reset') && (
        <LazyConfirmDialog
          what="the reset dialog"
          id="temparo-reset"
          open={open === 'reset'}
          text={t('home.confirm.reset')}
          onDismiss={close}
          onCancel={() => {
            analytics.logEvent('cancel_reset', model.gameParams('time'));
            close();
          }}
          onYes={() => {
            model.reset();
            analytics.logEvent('reset', model.gameParams('time'));
            close();
          }}
        />
      )}
    </div>
  );
});
