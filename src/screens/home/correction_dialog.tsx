import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import {
  correctionReasonKinds,
  type CorrectionReason,
  type CorrectionReasonKind,
} from '../../model/record/game_record.ts';
import type { Translate } from '../../model/i18n/translator.ts';
import type { MyAppState, Player } from '../../model/my_app_state.ts';
import { useAppStateRead } from '../../ui/app_state_context.ts';
import { AppDialog } from '../../ui/navigation/app_dialog.tsx';
import { formatHms, parseHms, stepHms, validateHms } from './correction_rules.ts';
import { playerName } from '../shared/panel_name.ts';
import { validateNumber } from '../shared/time_control_rules.ts';
import { useSideBySide } from '../../ui/window_layout.ts';
import { useT } from '../../ui/use_t.ts';
import './correction_dialog.css';

/** The time steps offered beside each player's time, in seconds. */
const steps = [-60, -10, -1, 1, 10, 60] as const;

function stepLabel(t: Translate, step: number): string {
  const size = Math.abs(step);
  const sign = step < 0 ? '−' : '+';
  return size === 60
    ? t('home.correct.stepMinute', { sign })
    : t('home.correct.stepSeconds', { sign, count: size });
}

/**
 * The stage the model names ("Stage 2/3") in the panels' words: the
 * preview says its stage as the panel will.
 */
function stageWords(t: Translate, stage: string): string {
  const numbers = /(\d+)\/(\d+)$/.exec(stage);
  if (numbers === null) return stage;
  return t('home.panel.stage', { stage: Number(numbers[1]), stages: Number(numbers[2]) });
}

interface Draft {
  time: string;
  moves: string;
  /** Undefined unless the player is in overtime. */
  period: string | undefined;
}

function draftOf(model: MyAppState, p: Player): Draft {
  const player = model.clock.players[p];
  const inOvertime = player.period > 0;
  return {
    time: formatHms(inOvertime ? player.periodSeconds : model.remaining[p]),
    moves: String(model.moves[p]),
    period: inOvertime ? String(player.period) : undefined,
  };
}

/**
 * What a changed move count leads to, shown before it is applied: the
 * stage it belongs to and the time then, e.g. "Stage 2/2, 1:59:30 after
 * the change"; a time also entered is what the face will show.
 */
function movesOutcome(
  t: Translate,
  model: MyAppState,
  p: Player,
  was: Draft,
  now: Draft,
): string | undefined {
  if (now.moves === was.moves || validateNumber(now.moves, false) !== undefined) return undefined;
  const preview = model.previewMoveCount(p, Number(now.moves));
  if ('problem' in preview) return preview.problem;
  const entered = now.time === was.time ? undefined : parseHms(now.time);
  const time = formatHms(entered ?? preview.seconds);
  if (preview.stage === undefined) return t('home.correct.afterChange', { time });
  return t('home.correct.afterChangeInStage', { stage: stageWords(t, preview.stage), time });
}

function problems(draft: Draft) {
  return {
    time: validateHms(draft.time),
    moves: validateNumber(draft.moves, false),
    period: draft.period === undefined ? undefined : validateNumber(draft.period, true),
  };
}

/**
 * The arbiter's dialog of a paused game: each player's time (what the face
 * shows) with steps and a direct h:mm:ss entry, the move count and, in
 * overtime, the period or block. Only fields changed from what the dialog
 * opened with are applied, each as one recorded correction; a time left
 * as it was keeps its fraction of a second. Mount it afresh for each
 * opening (a new `key`): it reads the clock once.
 */
export default function CorrectionDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: () => void;
}) {
  const t = useT();
  const model = useAppStateRead();
  // Named as the panels stand: side by side, left and right.
  const sideBySide = useSideBySide();
  const [initial] = useState(() => [draftOf(model, 0), draftOf(model, 1)] as const);
  const [drafts, setDrafts] = useState<readonly [Draft, Draft]>(initial);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const [reasonKind, setReasonKind] = useState<CorrectionReasonKind | ''>('');
  const [reasonText, setReasonText] = useState('');
  const [penaltyMinutes, setPenaltyMinutes] = useState('2');
  const penaltyProblem = validateNumber(penaltyMinutes, true);
  const update = (p: Player, change: Partial<Draft>) =>
    setDrafts((before) => {
      const next: [Draft, Draft] = [before[0], before[1]];
      next[p] = { ...before[p], ...change };
      return next;
    });
  const found = [problems(drafts[0]), problems(drafts[1])] as const;
  const valid = found.every(
    (f) => f.time === undefined && f.moves === undefined && f.period === undefined,
  );

  const reason: CorrectionReason | undefined =
    reasonKind === ''
      ? undefined
      : { kind: reasonKind, ...(reasonText.trim() === '' ? {} : { text: reasonText.trim() }) };
  // The Laws of Chess' usual penalty: time added to the opponent of the player penalised.
  const penalise = (p: Player) => {
    const opponent: Player = p === 0 ? 1 : 0;
    update(opponent, { time: stepHms(drafts[opponent].time, Number(penaltyMinutes) * 60) });
    setReasonKind('penalty');
  };

  const apply = () => {
    try {
      for (const p of [0, 1] as const) {
        const [was, now] = [initial[p], drafts[p]];
        let done = true;
        if (now.moves !== was.moves) done &&= model.correctMoves(p, Number(now.moves), reason);
        if (now.period !== undefined && now.period !== was.period) {
          done &&= model.correctPeriod(p, Number(now.period), reason);
        }
        if (now.time !== was.time) done &&= model.correctTime(p, parseHms(now.time) ?? 0, reason);
        if (!done) break; // no longer paused: nothing more can be set
      }
      onClose();
    } catch (error) {
      setRefusal(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <AppDialog
      open={open}
      dismissible
      onDismiss={onClose}
      aria-labelledby="temparo-correction-title"
    >
      <DialogTitle id="temparo-correction-title">{t('home.correct.title')}</DialogTitle>
      <DialogContent>
        {([1, 0] as const).map((p) => (
          <fieldset
            key={p}
            className="temparo-correction-player"
            aria-label={playerName(p, sideBySide)}
          >
            <legend>{playerName(p, sideBySide)}</legend>
            <TextField
              label={t('home.correct.time')}
              value={drafts[p].time}
              onChange={(event) => update(p, { time: event.target.value })}
              error={found[p].time !== undefined}
              helperText={found[p].time}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              margin="dense"
              fullWidth
            />
            <div className="temparo-correction-steps">
              {steps.map((step) => (
                <Button
                  key={step}
                  size="small"
                  onClick={() => update(p, { time: stepHms(drafts[p].time, step) })}
                >
                  {stepLabel(t, step)}
                </Button>
              ))}
            </div>
            <Button
              size="small"
              disabled={penaltyProblem !== undefined}
              onClick={() => penalise(p)}
            >
              {t('home.correct.penaltyOn', {
                player: playerName(p, sideBySide),
                minutes: penaltyMinutes,
              })}
            </Button>
            <CountField
              label={t('home.correct.moves')}
              value={drafts[p].moves}
              problem={found[p].moves}
              onChange={(moves) => update(p, { moves })}
            />
            <MovesOutcome text={movesOutcome(t, model, p, initial[p], drafts[p])} />
            {drafts[p].period !== undefined && (
              <CountField
                label={t('home.correct.period')}
                value={drafts[p].period}
                problem={found[p].period}
                onChange={(period) => update(p, { period })}
              />
            )}
          </fieldset>
        ))}
        <CountField
          label={t('home.correct.penaltyMinutes')}
          value={penaltyMinutes}
          problem={penaltyProblem}
          onChange={setPenaltyMinutes}
        />
        <TextField
          select
          label={t('home.correct.reason')}
          value={reasonKind}
          onChange={(event) => setReasonKind(event.target.value as CorrectionReasonKind | '')}
          margin="dense"
          fullWidth
        >
          <MenuItem value="">{t('home.correct.noReason')}</MenuItem>
          {correctionReasonKinds.map((kind) => (
            <MenuItem key={kind} value={kind}>
              {t('home.correct.reasonKind', { kind })}
            </MenuItem>
          ))}
        </TextField>
        {reasonKind !== '' && (
          <TextField
            label={t(reasonKind === 'other' ? 'home.correct.whatHappened' : 'home.correct.note')}
            value={reasonText}
            onChange={(event) => setReasonText(event.target.value)}
            margin="dense"
            fullWidth
            slotProps={{ htmlInput: { maxLength: 200 } }}
          />
        )}
        {refusal !== undefined && <p role="alert">{refusal}</p>}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('home.correct.cancel')}</Button>
        <Button
          onClick={apply}
          disabled={!valid || (reasonKind === 'other' && reasonText.trim() === '')}
        >
          {t('home.correct.apply')}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** The line under a changed move count: where it leads, or why it cannot be applied. */
function MovesOutcome({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <p className="temparo-correction-outcome" role="status">
      {text}
    </p>
  );
}

/** A field of whole counts, kept as typed, with its problem ("-5", "1.5") below. */
function CountField({
  label,
  value,
  problem,
  onChange,
}: {
  label: string;
  value: string;
  problem: string | undefined;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={problem !== undefined}
      helperText={problem}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      margin="dense"
    />
  );
}
