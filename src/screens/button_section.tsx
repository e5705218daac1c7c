import { memo, useCallback, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogActions from '@mui/material/DialogActions';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import SettingsIcon from '@mui/icons-material/Settings';
import { GameState, type MyAppState } from '../model/my_app_state.ts';
import type { AnalyticsParams } from '../platform/analytics/analytics.ts';
import { useAppStateRead, useServices } from '../platform/binding/app_state_provider.tsx';
import { AppDialog } from '../platform/navigation/app_dialog.tsx';
import { useNavigator } from '../platform/navigation/navigator.tsx';
import { openNewGamePage, openSettingsPage } from './routes.tsx';

/** Icon edge in CSS pixels, indexed by the `iconsSize` setting. */
export const iconSizes = [28, 38, 50, 60, 80] as const;

export function iconSizeOf(iconsSize: number): number {
  // The setting is clamped when loaded; a value from elsewhere still draws.
  const index = Math.min(iconSizes.length - 1, Math.max(0, Math.round(iconsSize)));
  return iconSizes[index] ?? iconSizes[2];
}

/** `reset` and `cancel_reset` describe the game as it stands, in this order. */
export function resetParams(model: MyAppState): AnalyticsParams {
  return [
    ['moves', model.moves[0]],
    ['moves2', model.moves[1]],
    ['time', model.remaining[0]],
    ['time2', model.remaining[1]],
    ['game_duration', model.totalElapsed],
  ];
}

/**
 * The control bar between the panels. Drawn with every frame of the home
 * screen, but the bar itself is drawn again only when one of its three
 * inputs changed.
 */
export function ButtonSection() {
  const model = useAppStateRead();
  return (
    <ControlBar
      gameState={model.gameState}
      iconsSize={model.settings.iconsSize}
      showIconLabels={model.settings.showIconLabels}
    />
  );
}

type OpenDialog = 'none' | 'newGame' | 'reset';

const ControlBar = memo(function ControlBar({
  gameState,
  iconsSize,
  showIconLabels,
}: {
  gameState: GameState;
  iconsSize: number;
  showIconLabels: boolean;
}) {
  const model = useAppStateRead();
  const { analytics } = useServices();
  const navigator = useNavigator();
  const [dialog, setDialog] = useState<OpenDialog>('none');
  const size = iconSizeOf(iconsSize);
  const paused = gameState === GameState.paused;

  // Handlers read the state from the model, not from the last frame: a tap
  // on a panel may have changed it since.
  const onNew = useCallback(() => {
    if (model.gameState === GameState.paused) setDialog('newGame');
    else void openNewGamePage(navigator);
  }, [model, navigator]);
  const onPauseResume = useCallback(() => {
    if (model.gameState === GameState.paused) model.unpause();
    else model.pause();
  }, [model]);
  const onReset = useCallback(() => setDialog('reset'), []);
  const onSettings = useCallback(() => void openSettingsPage(navigator), [navigator]);
  const dismiss = useCallback(() => setDialog('none'), []);

  return (
    <div className="temparo-control-bar">
      <ControlGroup
        label="New"
        icon={<AccessTimeIcon style={{ fontSize: size }} />}
        enabled={gameState !== GameState.inProgress}
        showLabel={showIconLabels}
        onPress={onNew}
      />
      <ControlGroup
        label={paused ? 'Resume' : 'Pause'}
        icon={
          paused ? (
            <PlayArrowIcon style={{ fontSize: size }} />
          ) : (
            <PauseIcon style={{ fontSize: size }} />
          )
        }
        enabled={gameState !== GameState.finished}
        showLabel={showIconLabels}
        onPress={onPauseResume}
      />
      <ControlGroup
        label="Reset"
        icon={<AutorenewIcon style={{ fontSize: size }} />}
        enabled={paused || gameState === GameState.finished}
        showLabel={showIconLabels}
        onPress={onReset}
      />
      <ControlGroup
        label="Settings"
        icon={<SettingsIcon style={{ fontSize: size }} />}
        enabled
        showLabel={showIconLabels}
        onPress={onSettings}
      />
      <ConfirmDialog
        id="temparo-new-game"
        open={dialog === 'newGame'}
        text="Do you want to start a new game?"
        onDismiss={dismiss}
        onCancel={dismiss}
        onYes={() => {
          setDialog('none');
          void openNewGamePage(navigator);
        }}
      />
      <ConfirmDialog
        id="temparo-reset"
        open={dialog === 'reset'}
        text="Do you want to reset the clock?"
        onDismiss={dismiss}
        onCancel={() => {
          analytics.logEvent('cancel_reset', resetParams(model));
          setDialog('none');
        }}
        onYes={() => {
          model.reset();
          analytics.logEvent('reset', resetParams(model));
          setDialog('none');
        }}
      />
    </div>
  );
});

function ControlGroup({
  label,
  icon,
  enabled,
  showLabel,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  enabled: boolean;
  showLabel: boolean;
  onPress: () => void;
}) {
  return (
    <div className="temparo-control-group">
      {/* The button keeps its name when the label is hidden; the label is for the eye only. */}
      <IconButton aria-label={label} disabled={!enabled} onClick={onPress}>
        {icon}
      </IconButton>
      {showLabel && (
        <span className="temparo-control-label" aria-hidden="true">
          {label}
        </span>
      )}
    </div>
  );
}

function ConfirmDialog({
  id,
  open,
  text,
  onDismiss,
  onCancel,
  onYes,
}: {
  id: string;
  open: boolean;
  text: string;
  onDismiss: () => void;
  onCancel: () => void;
  onYes: () => void;
}) {
  return (
    <AppDialog
      open={open}
      dismissible
      onDismiss={onDismiss}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
    >
      <DialogTitle id={`${id}-title`}>Confirm</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onYes}>Yes</Button>
      </DialogActions>
    </AppDialog>
  );
}
