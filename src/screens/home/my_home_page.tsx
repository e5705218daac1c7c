import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { useRatingCheck } from '../../engagement/rating_check.tsx';
import { useClockDrawing } from '../../ui/app_state_context.ts';
import { useFrameSource } from '../../platform/frame/frame_ticker.ts';
import { useIsTopScreen } from '../../ui/navigation/navigator.tsx';
import { useScreenWakeLock } from '../../platform/wake_lock/wake_lock_context.ts';
import { ButtonSection } from './button_section.tsx';
import { BackPausesGame } from './back_pauses_game.tsx';
import { GameCues } from './game_cues.tsx';
import { SpeechCues } from './speech_cues.tsx';
import { useGameKeys } from './game_keys.ts';
import { ScreenTheme } from '../../ui/screen_theme.tsx';
import { TimerPage } from './timer_page.tsx';
import { isSideBySideWindow, isTouchScreen, useWindowFlag } from '../../ui/window_layout.ts';
import './my_home_page.css';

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
 * The rating prompt of a home screen. A component of its own so that it
 * renders only when its dialog changes. Hands its `run` to the home screen.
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
 * player's panel. While it is the top screen the app's heartbeat keeps the
 * clock running and drawn; covered, it does no work. It reads nothing of
 * the model itself and renders again only when the window's size class
 * changes; the panels and the bar select what they show.
 */
export function MyHomePage() {
  const heartbeat = useClockDrawing();
  const wakeLock = useScreenWakeLock();
  const { scheduler } = useFrameSource();
  const isTop = useIsTopScreen();
  // A covered home screen does not follow the window (see `useWindowFlag`).
  const compact = useWindowFlag(isCompactWindow, isTop);
  const large = useWindowFlag(isLargeWindow, isTop);
  const sideBySide = useWindowFlag(isSideBySideWindow, isTop);
  const touchScreen = useWindowFlag(isTouchScreen, isTop);
  const place = useMemo(() => ({ sideBySide, touchScreen }), [sideBySide, touchScreen]);
  // Set by the rating prompt's view when it mounts, before the first frame.
  const runRatingCheck = useRef<(() => void) | undefined>(undefined);
  const ratingChecked = useRef(false);
  const onRatingRun = useCallback((run: () => void) => {
    runRatingCheck.current = run;
  }, []);

  useEffect(() => {
    if (!isTop) return;
    return heartbeat.showHome();
  }, [heartbeat, isTop]);

  useGameKeys(isTop);

  // The rating check runs once, after the home screen's first frame.
  useEffect(() => {
    const handle = scheduler.requestFrame(() =>
      scheduler.afterFrame(() => {
        const run = runRatingCheck.current;
        if (ratingChecked.current || run === undefined) return;
        ratingChecked.current = true;
        run();
      }),
    );
    return () => scheduler.cancelFrame(handle);
  }, [scheduler]);

  // A home screen that goes away no longer keeps the screen on; the next
  // visible one takes the lock again at its first frame if a game runs.
  useEffect(() => () => wakeLock.setHeld(false), [wakeLock]);

  return (
    <div className="temparo-home">
      <TimerPage player={1} compact={compact} large={large} place={place} />
      <div className="temparo-control-inset">
        <ButtonSection />
      </div>
      <TimerPage player={0} compact={compact} large={large} place={place} />
      <GameCues sideBySide={sideBySide} />
      <SpeechCues sideBySide={sideBySide} />
      <BackPausesGame shown={isTop} />
      <RatingCheckView onRun={onRatingRun} />
    </div>
  );
}
