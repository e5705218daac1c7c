import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useRatingCheck } from '../engagement/rating_check.tsx';
import { GameState } from '../model/my_app_state.ts';
import { useAppStateRead } from '../ui/app_state_context.ts';
import { useFrameSource, useFrameTicker } from '../platform/frame/frame_ticker.ts';
import { useIsTopScreen } from '../ui/navigation/navigator.tsx';
import { useScreenWakeLock } from '../platform/wake_lock/wake_lock_context.ts';
import { ButtonSection } from './button_section.tsx';
import { GameCues } from './game_cues.tsx';
import { useGameKeys } from './game_keys.ts';
import { ScreenTheme } from '../ui/screen_theme.tsx';
import { TimerPage } from './timer_page.tsx';
import './my_home_page.css';

declare global {
  interface Window {
    /**
     * Renders of home screens since the page loaded, for the benchmark: with
     * one visible home screen it grows by exactly one per displayed frame.
     */
    __temparoHomeRenders?: number;
  }
}

/** Below this window height, in CSS pixels, the panels use their small sizes. */
export const compactBelowHeight = 500;
/** Above this shorter window side, in CSS pixels (larger than a phone), the time grows with its panel. */
export const largeAboveSide = 600;

function isCompactWindow(): boolean {
  return window.innerHeight < compactBelowHeight;
}

function isLargeWindow(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) > largeAboveSide;
}

/**
 * `read` of the window's size. The size is read once at mount and then
 * only on `resize` (rotation included), never while rendering: a frame's
 * render runs right after a tap has dirtied style, and reading the size
 * there would force style and layout inside the frame.
 */
function useWindowFlag(read: () => boolean): boolean {
  const [flag, setFlag] = useState(read);
  useEffect(() => {
    const update = () => setFlag(read());
    // The window may have changed between the first render and this effect.
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [read]);
  return flag;
}

/**
 * The rating prompt of a home screen. A component of its own so that the
 * home screen's render at every frame does not run its hooks: it renders
 * only when its dialog changes. Hands its `run` to the home screen.
 */
const RatingCheckView = memo(function RatingCheckView({
  onRun,
}: {
  onRun: (run: () => void) => void;
}) {
  const { run, view } = useRatingCheck();
  useEffect(() => onRun(run), [onRun, run]);
  return view === null ? null : <ScreenTheme>{view}</ScreenTheme>;
});

/**
 * The game screen: the top player's panel, the control bar, the bottom
 * player's panel. It is also what makes the clock run: every displayed
 * frame redraws it, and after that frame the model charges the running
 * player once. It reads nothing of the model while drawing; the panels and
 * the bar do.
 */
export function MyHomePage() {
  const model = useAppStateRead();
  const wakeLock = useScreenWakeLock();
  const { scheduler, visibility } = useFrameSource();
  const isTop = useIsTopScreen();
  const compact = useWindowFlag(isCompactWindow);
  const large = useWindowFlag(isLargeWindow);
  const [, setFrame] = useState(0);
  const ratingChecked = useRef(false);
  // Set by the rating prompt's view when it mounts, before the first frame.
  const runRatingCheck = useRef<(() => void) | undefined>(undefined);
  const onRatingRun = useCallback((run: () => void) => {
    runRatingCheck.current = run;
  }, []);

  const onTick = useCallback(() => {
    // Drawn inside the animation frame, so a tap shows in the very next paint.
    flushSync(() => setFrame((frame) => (frame + 1) | 0));
    scheduler.afterFrame(() => {
      model.updateTime();
      wakeLock.setHeld(model.gameState === GameState.inProgress);
      const runCheck = runRatingCheck.current;
      if (!ratingChecked.current && runCheck !== undefined) {
        ratingChecked.current = true;
        runCheck();
      }
    });
  }, [model, wakeLock, scheduler]);

  useFrameTicker(onTick, !isTop, scheduler, visibility);
  useGameKeys(isTop);

  // A home screen that goes away no longer keeps the screen on; the next
  // visible one takes the lock again at its first frame if a game runs.
  useEffect(() => () => wakeLock.setHeld(false), [wakeLock]);

  useLayoutEffect(() => {
    window.__temparoHomeRenders = (window.__temparoHomeRenders ?? 0) + 1;
  });

  return (
    <div className="temparo-home">
      <TimerPage player={1} compact={compact} large={large} />
      <div className="temparo-control-inset">
        <ButtonSection />
      </div>
      <TimerPage player={0} compact={compact} large={large} />
      <GameCues />
      <RatingCheckView onRun={onRatingRun} />
    </div>
  );
}
