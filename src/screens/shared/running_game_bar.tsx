import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { GameState, type MyAppState, type Player } from '../../model/my_app_state.ts';
import { useAppStateRead, useClockDrawing, useModelSelector } from '../../ui/app_state_context.ts';
import { useIsTopScreen } from '../../ui/navigation/navigator.tsx';
import { panelState, panelStateWords, playerName, type PanelState } from './panel_name.ts';
import { useT } from '../../ui/use_t.ts';

interface GameBarLook {
  state: GameState;
  /** The player whose clock runs, waits paused, or ran out; undefined before the first tap. */
  player: Player | undefined;
  /** That player's face, as the panel shows it. */
  time: string;
  words: PanelState | undefined;
}

function gameBarLook(model: MyAppState): GameBarLook {
  const state = model.gameState;
  const player = state === GameState.finished ? model.flaggedPlayer : model.currentPlayer;
  if (player === undefined) return { state, player, time: '', words: undefined };
  return { state, player, time: model.stringifyTime(player), words: panelState(model, player) };
}

/**
 * A line over a screen that covers the home screen, while a game is in
 * progress there: the running player and their time, live, with a Pause.
 * While it is shown and the game runs, the heartbeat keeps the clock
 * charged as the home screen would, so low-time ticks and the flag come on
 * time; a flag that falls here stays on the line ("time out"), and the
 * home screen shows it on return. Nothing is drawn until a game in
 * progress has been seen.
 */
export function RunningGameBar() {
  const t = useT();
  const model = useAppStateRead();
  const heartbeat = useClockDrawing();
  const isTop = useIsTopScreen();
  const look = useModelSelector(gameBarLook);
  const inProgress = look.state === GameState.inProgress || look.state === GameState.paused;
  const running = look.state === GameState.inProgress;
  const [seen, setSeen] = useState(inProgress);
  if (inProgress && !seen) setSeen(true);

  useEffect(() => {
    if (!isTop || !running) return undefined;
    return heartbeat.showHome();
  }, [heartbeat, isTop, running]);

  if (!seen || look.player === undefined || look.words === undefined) return null;
  return (
    <Box
      component="section"
      aria-label={t('common.gameBar.label')}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 48,
        pl: 2,
        pr: 1,
        bgcolor: 'action.selected',
      }}
    >
      <Typography sx={{ flex: 1, minWidth: 0 }}>
        {`${playerName(look.player)} · `}
        <Box
          component="span"
          data-testid="game-bar-time"
          sx={{ fontVariantNumeric: 'tabular-nums' }}
        >
          {look.time}
        </Box>
        {` · ${panelStateWords(look.words)}`}
      </Typography>
      {running && (
        <Button onClick={(event) => model.pause(event.timeStamp)}>
          {t('common.gameBar.pause')}
        </Button>
      )}
    </Box>
  );
}
