import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { PointerEvent, MouseEvent } from 'react';
import { GameState, type MyAppState, type Player } from '../../model/my_app_state.ts';
import { sideBySideUpright, type TimerOrientation } from '../../model/settings.ts';
import { useAppStateRead, useModelSelector } from '../../ui/app_state_context.ts';
import { argbToCss } from '../../ui/argb.ts';
import { useThemeMode, type ThemeMode } from '../../ui/my_app_handle.ts';
import { flaggedColor, panelBackground, panelTextColor } from '../../ui/panel_colors.ts';
import { lineSeparator, panelExtraText, panelLine } from '../../model/timing/panel_text.ts';
import { t } from '../../model/i18n/translator.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import { useLocale, useT } from '../../ui/use_t.ts';
import { PanelExtra } from './panel_extra.tsx';
import { useTournamentLock } from '../../ui/tournament_lock_context.ts';
import { usePanelFace } from './panel_face.ts';
import './timer_page.css';

export { flaggedColor, idleAlpha } from '../../ui/panel_colors.ts';
/** The frame around the running player's panel, in CSS pixels, drawn inside the edge. */
export const activeFrameWidth = 12;

/** Clockwise quarter turns of each player's panel, bottom player first. */
const quarterTurns: Record<TimerOrientation, readonly [number, number]> = {
  vertical: [0, 2],
  horizontalLeft: [1, 1],
  horizontalRight: [3, 3],
};

export function quarterTurnsOf(orientation: TimerOrientation, player: Player): number {
  return quarterTurns[orientation][player];
}

/** Where the home screen stands its panels, and whether the screen takes touch. */
export interface PanelPlace {
  /** Side by side (wider than tall) rather than stacked. */
  sideBySide: boolean;
  touchScreen: boolean;
}

/** How the panels stand on a phone held upright: what every older test and screen assumes. */
export const stackedOnPhone: PanelPlace = { sideBySide: false, touchScreen: true };

/** Everything a panel draws; all plain values, so an unchanged frame costs one comparison. */
interface PanelLook {
  player: Player;
  background: number;
  textColor: number;
  framed: boolean;
  turns: number;
  /**
   * The time's shape (its digits as 0): the text is fitted again when it
   * changes. The time itself and the accessible name, which says it in
   * words, are written outside React (`usePanelFace`).
   */
  shape: string;
  /** Undefined when the move counter is off. */
  moves: number | undefined;
  /** "Paused" on both panels while paused, "Time out" on the flagged one; else undefined. */
  status: PanelStatusText | undefined;
  compact: boolean;
  /** What the timing method adds under the time (`PanelExtra`); "" for none. */
  extra: string;
  /** The same as the accessible name says it, the delay in words. */
  spokenExtra: string;
  /** The players are named left and right. */
  sideBySide: boolean;
}

export type PanelStatusText = 'Paused' | 'Time out';

const statusKeys: Readonly<Record<PanelStatusText, MessageKey>> = {
  Paused: 'home.panel.paused',
  'Time out': 'home.panel.timeOut',
};

/** The word a panel shows under its time in a stopped game, so the state reads without colour. */
export function panelStatusText(model: MyAppState, player: Player): PanelStatusText | undefined {
  if (model.gameState === GameState.paused) return 'Paused';
  if (model.gameState === GameState.finished && model.flaggedPlayer === player) return 'Time out';
  if (model.isPastZero(player)) return 'Time out';
  return undefined;
}

/** Past zero: "Past zero" and the penalty so far ("Past zero, 20 points"); "" otherwise. */
export function pastZeroLine(model: MyAppState, player: Player): string {
  if (!model.isPastZero(player)) return '';
  const points = model.penaltyPoints(player);
  if (points === undefined) return panelLine('past zero', () => t('home.panel.pastZero'));
  return panelLine(`past zero ${points}`, () => t('home.panel.pastZeroPoints', { count: points }));
}

export function panelLook(
  model: MyAppState,
  player: Player,
  compact: boolean,
  theme: ThemeMode = 'light',
  place: PanelPlace = stackedOnPhone,
): PanelLook {
  const settings = model.settings;
  const active = model.currentPlayer === player;
  const state = model.gameState;
  const idle = state === GameState.notStarted || state === GameState.paused;
  let background = panelBackground(active ? settings.colorActive : settings.colorInactive, idle);
  if (
    model.isPastZero(player) ||
    (state === GameState.finished && model.flaggedPlayer === player)
  ) {
    background = flaggedColor;
  }
  const moves = settings.showMoves ? model.moves[player] : undefined;
  const lines = model.panelExtra(player);
  const withPastZero = (text: string) => {
    const pastZero = pastZeroLine(model, player);
    if (pastZero === '' || text === '') return text + pastZero;
    return `${text}${lineSeparator()}${pastZero}`;
  };
  const extra = withPastZero(panelExtraText(lines));
  return {
    player,
    background,
    textColor: panelTextColor(settings.colorText, background, theme),
    framed: settings.markActivePlayer && active,
    turns:
      place.sideBySide && sideBySideUpright(settings.sideBySideFaces, place.touchScreen)
        ? 0
        : quarterTurnsOf(settings.timerOrientation, player),
    sideBySide: place.sideBySide,
    shape: timeShape(model.stringifyTime(player)),
    spokenExtra: withPastZero(panelExtraText(lines, true)),
    moves,
    status: panelStatusText(model, player),
    compact,
    extra,
  };
}

/** Digits are drawn at one width, so texts of one shape measure the same. */
export function timeShape(time: string): string {
  return time.replace(/\d/g, '0');
}

/**
 * One player's half of the home screen. Renders only when its look
 * changes, which the running time alone never does: the face's text is
 * written straight into its text node (`usePanelFace`). A tap acts at once and the switch shows at the
 * next frame.
 */
export function TimerPage({
  player,
  compact,
  large = false,
  place = stackedOnPhone,
}: {
  player: Player;
  compact: boolean;
  large?: boolean;
  place?: PanelPlace;
}) {
  const model = useAppStateRead();
  const theme = useThemeMode();
  // A change of language renders the panel, so that its lines are read again in it.
  useLocale();
  const look = useModelSelector((m) => panelLook(m, player, compact, theme, place));
  const onPress = useCallback(
    (atMs: number) => {
      model.switchPlayer(player, atMs);
    },
    [model, player],
  );
  return <PanelView {...look} large={large} onPress={onPress} />;
}

const PanelView = memo(function PanelView({
  player,
  background,
  textColor,
  framed,
  turns,
  shape,
  moves,
  status,
  compact,
  extra,
  spokenExtra,
  sideBySide,
  large,
  onPress,
}: PanelLook & {
  /** On a screen larger than a phone the time grows with its panel. */
  large: boolean;
  onPress: (atMs: number) => void;
}) {
  const content = useRef<HTMLDivElement>(null);
  const timeBox = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const panel = useRef<HTMLButtonElement>(null);
  const baseSize = compact ? 70 : 140;
  const t = useT();
  // The tournament lock is said on both panels, shown and spoken alike.
  const { locked } = useTournamentLock();
  const withLock = (line: string) => {
    if (!locked) return line;
    const word = t('home.panel.locked');
    return line === '' ? word : `${line}${t('common.list.separator')}${word}`;
  };
  const shownExtra = withLock(extra);
  const first = usePanelFace(
    player,
    { moves, extra: withLock(spokenExtra), sideBySide },
    text,
    panel,
  );

  useLayoutEffect(() => {
    const box = content.current;
    const holder = timeBox.current;
    const span = text.current;
    if (!box || !holder || !span) return;
    // The content box is laid out in the text's own direction, turned or not.
    const fit = () =>
      fitText(holder, span, box.clientWidth, large ? grownSize(box.clientHeight) : baseSize);
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    let lastWidth = box.clientWidth;
    let lastHeight = box.clientHeight;
    const observer = new ResizeObserver(() => {
      // A covered screen's box is hidden (no size): it is fitted again once shown.
      if (box.clientWidth === 0) return;
      // Only a large screen's size follows the height.
      if (box.clientWidth === lastWidth && (!large || box.clientHeight === lastHeight)) return;
      lastWidth = box.clientWidth;
      lastHeight = box.clientHeight;
      fit();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [shape, baseSize, large, turns]);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLButtonElement>) => {
      // Only the main button of a mouse; every finger and pen counts.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // For a finger or pen this suppresses the compatibility mouse events
      // (mouseover, mousedown, mouseup, ...) that the release would
      // otherwise dispatch in one long task; click still follows and is
      // ignored below. A mouse keeps its default: focus for the keyboard.
      if (event.pointerType !== 'mouse') event.preventDefault();
      // Charged at the touch itself, not at this later moment.
      onPress(event.timeStamp);
    },
    [onPress],
  );
  const onClick = useCallback(
    (event: MouseEvent<HTMLButtonElement>) => {
      // A pointer has already acted on its pointerdown; a click without a
      // pointer (detail 0) comes from Enter or Space.
      if (event.detail === 0) onPress(event.timeStamp);
    },
    [onPress],
  );

  const backgroundCss = argbToCss(background);
  // The panel is drawn by an element hidden from assistive technology and
  // tapped through a transparent button over it whose name says it all:
  // the player, the time in words (read out, "4:32" could be taken for a
  // time of day) and every word the panel shows, in order. The button
  // holds no text of its own, so its name and its visible text cannot
  // disagree, and the face can be a plain text node.
  return (
    <div
      className="temparo-panel"
      data-player={player}
      style={{
        backgroundColor: backgroundCss,
        color: argbToCss(textColor),
        boxShadow: framed ? `inset 0 0 0 ${activeFrameWidth}px #ffffff` : 'none',
      }}
    >
      <div
        ref={content}
        className={`temparo-panel-content temparo-turns-${turns}`}
        data-quarter-turns={turns}
        aria-hidden="true"
      >
        <span ref={timeBox} className="temparo-time">
          <span className="temparo-time-box">
            {/* The writer's after the first render (see usePanelFace). */}
            <span ref={text} className="temparo-time-text" suppressHydrationWarning>
              {first.text}
            </span>
          </span>
        </span>
        <PanelExtra text={shownExtra} compact={compact} />
        {status !== undefined && (
          <span className="temparo-status" style={{ fontSize: compact ? 20 : 40 }}>
            {t(statusKeys[status])}
          </span>
        )}
        {moves !== undefined && (
          <span
            className="temparo-moves"
            style={{ fontSize: compact ? 20 : 40, marginTop: compact ? 2 : 20 }}
          >
            {t('common.panel.moves', { count: moves })}
          </span>
        )}
      </div>
      <button
        ref={panel}
        type="button"
        className="temparo-panel-button"
        aria-label={first.name}
        onPointerDown={onPointerDown}
        onClick={onClick}
        onContextMenu={preventDefault}
      />
    </div>
  );
});

/** The time's share of its panel's height on a large screen; room is left for the lines below. */
export const grownTimeShare = 0.4;

/** The time's font size on a large screen for a panel `height` CSS pixels tall: never below 140. */
export function grownSize(height: number): number {
  return Math.max(140, Math.floor(height * grownTimeShare));
}

function preventDefault(event: { preventDefault(): void }): void {
  event.preventDefault();
}

/**
 * Sets the font size of `holder` to `baseSize` CSS pixels, or smaller so
 * that `span`, the text inside it, fits `width`; never larger. Then sizes
 * the holder to the text, so that the contained box between them keeps its
 * size while the text changes without changing its shape. Works on layout
 * sizes, which the panel's rotation does not change. Forces a layout (two
 * when the text is scaled down): call it only when the text's shape or the
 * room changed.
 */
export function fitText(
  holder: HTMLElement,
  span: HTMLElement,
  width: number,
  baseSize: number,
): void {
  holder.style.fontSize = `${baseSize}px`;
  // The used width: unrounded, and untouched by the panel's rotation.
  const usedWidth = () => parseFloat(getComputedStyle(span).width);
  const natural = usedWidth();
  // Rounded down to a tenth of a pixel so that rounding never makes it overflow.
  const size =
    natural > width && width > 0 ? Math.floor((baseSize * width * 10) / natural) / 10 : baseSize;
  let used = natural;
  if (size !== baseSize) {
    holder.style.fontSize = `${size}px`;
    used = usedWidth();
  }
  // Without layout (no browser) there is nothing to size.
  if (!Number.isFinite(used)) return;
  // Rounded up so that no glyph is clipped, but never wider than the room.
  const box = Math.ceil(used);
  holder.style.width = `${width > 0 ? Math.min(box, width) : box}px`;
}
