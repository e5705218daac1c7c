import { clockFaceText } from '../clock_face_text.ts';
import { i18n, t } from '../i18n/translator.ts';
import { timeInWords } from '../time_in_words.ts';
import { periodsLeft } from './byo_yomi.ts';
import type { ClockRules } from './clock_rules.ts';
import { GameState, type GameClock, type Player } from './game_clock.ts';
import { movesToControl, passedControlFirst } from './stages.ts';

/**
 * The lines in the active language, by what they say: the panels ask for
 * their lines at every frame, and a line is put into words only when what
 * it says changes (or the language does), not at each frame.
 */
const lines = new Map<string, string>();
i18n.subscribe(() => lines.clear());
/** Lines kept at most; a delay's decimal line is new at each frame. */
const keptLines = 256;

/** The line `id` names, made by `make` the first time it is asked for in this language. */
export function panelLine(id: string, make: () => string): string {
  let line = lines.get(id);
  if (line === undefined) {
    if (lines.size >= keptLines) lines.clear();
    line = make();
    lines.set(id, line);
  }
  return line;
}

/** What joins a panel's lines and their parts: ", " in English. */
export function lineSeparator(): string {
  return panelLine('separator', () => t('common.list.separator'));
}

/**
 * What a panel shows beside its time, each a short line in the panel's
 * own words, empty when the control needs none: the simple delay counting
 * down (its own line, so it is never read as main time), the overtime
 * period or block, and the stage as "2/3".
 */
export interface PanelExtra {
  /** e.g. "Delay 0:05", or "Delay 4.20" with decimal seconds; only while the player's move runs or is paused. */
  delay: string | undefined;
  /** The delay line as a screen reader says it, "Delay 5 seconds": it changes with the whole seconds shown. */
  delaySpoken: string | undefined;
  /** e.g. "Period 2/5" or "Block 1: 12 moves". */
  overtime: string | undefined;
  /** e.g. "Stage 2/3"; only for controls of more than one stage. */
  stage: string | undefined;
  /** Moves left to the next stage, for a stage with a move count: shown as "12 to go". */
  toGo: number | undefined;
  /** This player reached the stage by time before the opponent: shown as "passed first". */
  passedFirst: boolean;
  /** For the flagged player of a control with stages or overtime: where the flag fell, e.g. "Flag in stage 1/2". */
  flag: string | undefined;
}

/**
 * The delay line's time. With decimal seconds it is the face's own text
 * ("4.88", "25.3", "1:05"). Without, the face's "s:hh" below a minute
 * would read as minutes and seconds on a line that is not the main time
 * ("Delay 4:88"), so the line keeps to whole seconds in the face's m:ss
 * and h:mm:ss form, rounded up so that it counts 0:05 to 0:01 and is gone
 * at zero. Either way ":" is only ever read as minutes:seconds on it.
 * Returns the text and the whole seconds a reader says.
 */
function delayTime(seconds: number, decimalSeconds: boolean): { text: string; spoken: number } {
  if (decimalSeconds) return { text: clockFaceText(seconds, true), spoken: seconds };
  const whole = Math.ceil(seconds);
  const text = whole >= 60 ? clockFaceText(whole) : `0:${String(whole).padStart(2, '0')}`;
  return { text, spoken: whole };
}

export function panelExtra(
  rules: ClockRules,
  clock: GameClock,
  p: Player,
  decimalSeconds = false,
): PanelExtra {
  const playerRules = rules.players[p];
  const player = clock.players[p];
  const overtime = playerRules.overtime;
  const stages = playerRules.stages.length;
  // Numbered from 1; a control of one stage names none.
  const stageNumber = stages > 1 ? Math.min(player.stage + 1, stages) : undefined;
  const stage =
    stageNumber === undefined
      ? undefined
      : panelLine(`stage ${stageNumber}/${stages}`, () =>
          t('home.panel.stage', { stage: stageNumber, stages }),
        );
  let overtimeText: string | undefined;
  if (player.period > 0 && overtime !== undefined) {
    if (overtime.kind === 'byoYomi') {
      const left = periodsLeft(player, overtime);
      overtimeText = panelLine(`period ${player.period}/${overtime.periods} ${left}`, () =>
        t('home.panel.period', { period: player.period, periods: overtime.periods, left }),
      );
    } else {
      const moves = player.blockMoves;
      overtimeText = panelLine(`block ${player.period} ${moves}`, () =>
        t('home.panel.block', { block: player.period, count: moves }),
      );
    }
  }
  const own = clock.currentPlayer === p && clock.gameState !== GameState.finished;
  const delayed = own && player.delay > 0 ? delayTime(player.delay, decimalSeconds) : undefined;
  const delay =
    delayed === undefined
      ? undefined
      : panelLine(`delay ${delayed.text}`, () => t('home.panel.delay', { time: delayed.text }));
  const delaySpoken =
    delayed === undefined
      ? undefined
      : panelLine(`delay words ${delayed.spoken}`, () =>
          t('home.panel.delay', { time: timeInWords(delayed.spoken) }),
        );
  let flag: string | undefined;
  if (clock.gameState === GameState.finished && clock.flaggedPlayer === p) {
    const inOvertime = player.period > 0 && overtime !== undefined;
    // A plain main time needs no line: the panel's flag colour says who.
    if (stageNumber !== undefined || inOvertime) {
      const kind = inOvertime ? overtime.kind : '';
      flag = panelLine(`flag ${stageNumber}/${stages} ${kind} ${player.period}`, () => {
        const where = [
          stageNumber === undefined
            ? undefined
            : t('home.panel.flagStage', { stage: stageNumber, stages }),
          inOvertime
            ? t(overtime.kind === 'byoYomi' ? 'home.panel.flagPeriod' : 'home.panel.flagBlock', {
                period: player.period,
              })
            : undefined,
        ].filter((part) => part !== undefined);
        return t('home.panel.flagIn', { where: where.join(lineSeparator()) });
      });
    }
  }
  const toGo = stage === undefined ? undefined : movesToControl(playerRules, clock, p);
  const passedFirst = stage !== undefined && passedControlFirst(clock, p);
  return { delay, delaySpoken, overtime: overtimeText, stage, toGo, passedFirst, flag };
}

/**
 * The stage line: shown "Stage 1/2 · 12 to go", "Stage 2/2 · passed
 * first"; spoken "Stage 1/2, 12 moves to the control", "Stage 2/2, passed
 * the control first".
 */
function stageLine(extra: PanelExtra, spoken: boolean): string | undefined {
  const stage = extra.stage;
  if (stage === undefined) return undefined;
  const { toGo, passedFirst } = extra;
  return panelLine(`stage line ${stage} ${toGo} ${passedFirst} ${spoken}`, () => {
    const parts = [stage];
    if (toGo !== undefined) {
      parts.push(t(spoken ? 'home.panel.toControl' : 'home.panel.toGo', { count: toGo }));
    }
    if (passedFirst)
      parts.push(t(spoken ? 'home.panel.passedControlFirst' : 'home.panel.passedFirst'));
    return parts.join(spoken ? lineSeparator() : ' · ');
  });
}

/**
 * The extra lines joined, as the panel shows them; empty when there are
 * none. The flag's line names its stage and period itself, so it stands
 * alone. `spoken`: as the panel's accessible name says them, the delay and
 * the moves to the control in words, so that the name changes only when
 * its words do.
 */
export function panelExtraText(extra: PanelExtra, spoken = false): string {
  if (extra.flag !== undefined) return extra.flag;
  const delay = spoken ? extra.delaySpoken : extra.delay;
  const parts = [stageLine(extra, spoken), extra.overtime, delay].filter(
    (part) => part !== undefined,
  );
  if (parts.length < 2) return parts[0] ?? '';
  return parts.join(lineSeparator());
}
