import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import NativeSelect from '@mui/material/NativeSelect';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type ChangeEvent, type ReactNode } from 'react';
import type { Player } from '../../model/my_app_state.ts';
import {
  fieldsOf,
  hasUnit,
  offersBonusAhead,
  offersPastZero,
  pastZeroTextOf,
  positiveRequired,
  textOf,
  unitOf,
  type Draft,
  type DraftAction,
  type NumberField,
} from './time_control_draft.ts';
import { fieldTextProblem, maxNameLength, type FieldUnit } from '../shared/time_control_rules.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import { useT } from '../../ui/use_t.ts';
import type { Timing } from '../../model/timing/timing.ts';
import { templateTiming } from './timing_draft.ts';
import { TimingMethodSelect, TimingPlayerFields } from './timing_fields.tsx';

type Dispatch = (action: DraftAction) => void;

/** The fields of one control, drawn from `draft`; every edit is dispatched. */
export function TimeControlForm({ draft, dispatch }: { draft: Draft; dispatch: Dispatch }) {
  const t = useT();
  const nameHeading = useId();
  const clockHeading = useId();

  const onClockType = (_event: ChangeEvent<HTMLInputElement>, value: string) => {
    if (value === 'timing') {
      dispatch({ kind: 'timing', timing: startingTiming(draft) });
      return;
    }
    const chosen = value === 'increment' || value === 'timePerMove' ? value : undefined;
    if (chosen === undefined) return;
    if (draft.timing !== undefined) dispatch({ kind: 'timing', timing: undefined });
    dispatch({ kind: 'clockType', clockType: chosen });
  };
  const timing = draft.timing;

  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <Heading id={nameHeading}>{t('editor.name')}</Heading>
      <NameField draft={draft} dispatch={dispatch} labelledBy={nameHeading} />
      <Box sx={{ height: 30 }} />
      <Heading id={clockHeading}>{t('editor.clockType')}</Heading>
      <RadioGroup
        aria-labelledby={clockHeading}
        value={timing === undefined ? draft.clockType : 'timing'}
        onChange={onClockType}
      >
        <FormControlLabel
          value="increment"
          control={<Radio />}
          label={t('editor.clockType.classic')}
        />
        <FormControlLabel
          value="timePerMove"
          control={<Radio />}
          label={t('editor.clockType.timePerMove')}
        />
        <FormControlLabel value="timing" control={<Radio />} label={t('editor.clockType.timing')} />
      </RadioGroup>
      {timing !== undefined && (
        <TimingMethodSelect
          timing={timing}
          dispatch={dispatch}
          heading={(id) => <Heading id={id}>{t('editor.timingMethod')}</Heading>}
        />
      )}
      {offersBonusAhead(draft) && (
        <Box sx={{ mt: 1 }}>
          <CheckLine
            label={t('editor.bonusAhead')}
            checked={draft.bonusAhead}
            onChange={(on) => dispatch({ kind: 'bonusAhead', on })}
          />
        </Box>
      )}
      {offersPastZero(draft) && <PastZeroControls draft={draft} dispatch={dispatch} />}
      <Divider />
      <PlayerControls key="player0" player={0} draft={draft} dispatch={dispatch} />
      <Box sx={{ height: 16 }} />
      <Divider />
      <CheckLine
        label={t('editor.symmetric')}
        checked={draft.symmetric}
        onChange={(symmetric) => dispatch({ kind: 'symmetric', symmetric })}
      />
      {!draft.symmetric && (
        <PlayerControls key="player1" player={1} draft={draft} dispatch={dispatch} />
      )}
    </Box>
  );
}

/**
 * The name, with a count of its characters against the limit under its
 * end while typing ("7/12"), red once past it; beside the count the
 * message of the last Save, or the limit's own while the name is too long.
 */
function NameField({
  draft,
  dispatch,
  labelledBy,
}: {
  draft: Draft;
  dispatch: Dispatch;
  labelledBy: string;
}) {
  const t = useT();
  const length = draft.name.length;
  const tooLong = length > maxNameLength;
  const message =
    draft.messages.name ??
    (tooLong ? t('common.rules.nameTooLong', { max: maxNameLength }) : undefined);
  return (
    // Without a message the count takes the message's line, kept free here.
    <Box sx={{ position: 'relative', pb: message === undefined ? '20px' : 0 }}>
      <TextField
        value={draft.name}
        onChange={(event) => dispatch({ kind: 'name', text: event.target.value })}
        error={message !== undefined}
        helperText={message}
        fullWidth
        variant="standard"
        slotProps={{
          htmlInput: { 'aria-labelledby': labelledBy, autoComplete: 'off' },
          formHelperText: { sx: { pr: 7 } },
        }}
      />
      <Typography
        variant="caption"
        aria-hidden="true"
        data-testid="name-counter"
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          lineHeight: '20px',
          color: tooLong ? 'error.main' : 'text.secondary',
        }}
      >
        {`${length}/${maxNameLength}`}
      </Typography>
    </Box>
  );
}

/** The timing a "Timing" choice starts with: a Bronstein delay from each player's classic time. */
function startingTiming(draft: Draft): Timing {
  const seconds = (p: Player) => {
    const base = draft.values.baseTime[p];
    return Math.max(1, draft.useSeconds[p] ? base : base * 60);
  };
  return {
    method: 'bronstein',
    players: [templateTiming('bronstein', seconds(0)), templateTiming('bronstein', seconds(1))],
  };
}

/**
 * Play on past zero: off, the game ends at the flag as always; on, the
 * clock counts on below zero, with penalty points per started minute.
 */
function PastZeroControls({ draft, dispatch }: { draft: Draft; dispatch: Dispatch }) {
  const t = useT();
  const points = pastZeroTextOf(draft);
  return (
    <Box sx={{ mt: 1 }}>
      <CheckLine
        label={t('editor.pastZero')}
        checked={draft.pastZero !== undefined}
        onChange={(on) => dispatch({ kind: 'pastZero', on })}
      />
      {points !== undefined && (
        <TimeInput
          label={t('editor.pastZero.points')}
          text={points}
          message={draft.messages.pastZero}
          onText={(text) => dispatch({ kind: 'pastZeroPoints', text })}
        />
      )}
    </Box>
  );
}

/** A checkbox with its label, as the editor's choices are shown. */
function CheckLine({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={<Checkbox checked={checked} onChange={(_event, on) => onChange(on)} />}
      label={label}
    />
  );
}

function Heading({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography id={id} component="h2" sx={{ fontSize: 16, fontWeight: 'bold' }}>
      {children}
    </Typography>
  );
}

const fieldLabels: Record<NumberField, MessageKey> = {
  baseTime: 'editor.field.baseTime',
  increment: 'editor.field.increment',
  moveTime: 'editor.field.moveTime',
};

function PlayerControls({
  player,
  draft,
  dispatch,
}: {
  player: Player;
  draft: Draft;
  dispatch: Dispatch;
}) {
  const t = useT();
  const headingId = useId();
  return (
    <Box role="group" aria-labelledby={headingId}>
      <Box sx={{ height: 16 }} />
      <Heading id={headingId}>
        {draft.symmetric
          ? t('editor.timeControl')
          : t('editor.playerTimeControl', { number: player + 1 })}
      </Heading>
      <Box sx={{ height: 8 }} />
      {draft.timing !== undefined && (
        <TimingPlayerFields
          draft={draft}
          timing={draft.timing}
          player={player}
          dispatch={dispatch}
          row={TimeInput}
          heading={(text) => <Heading>{text}</Heading>}
        />
      )}
      {(draft.timing === undefined ? fieldsOf(draft.clockType) : []).map((field) => (
        <TimeInput
          key={field}
          label={t(fieldLabels[field])}
          text={textOf(draft, field, player)}
          message={draft.messages[`${field}${player}`]}
          onText={(text) => dispatch({ kind: 'number', field, player, text })}
          fieldUnit={unitOf(draft, field, player)}
          positiveRequired={positiveRequired(field)}
          {...(hasUnit(field)
            ? {
                unit: {
                  useSeconds: draft.useSeconds[player],
                  onChange: (useSeconds: boolean) =>
                    dispatch({ kind: 'useSeconds', player, useSeconds }),
                },
              }
            : {})}
        />
      ))}
    </Box>
  );
}

const unitItems = [
  { value: 'seconds', label: 'editor.unit.seconds' },
  { value: 'minutes', label: 'editor.unit.minutes' },
] as const satisfies readonly { value: string; label: MessageKey }[];

/**
 * One numeric row. What is typed stays as typed: a text the field cannot
 * hold ("-5", "1.5" seconds, "5a") is said beside it at once, and Save
 * refuses it; the messages of the last Save show otherwise.
 */
function TimeInput({
  label,
  text,
  message,
  onText,
  unit,
  fieldUnit = 'whole',
  positiveRequired = false,
}: {
  label: string;
  text: string;
  message: string | undefined;
  onText: (text: string) => void;
  unit?: { useSeconds: boolean; onChange: (useSeconds: boolean) => void };
  fieldUnit?: FieldUnit;
  positiveRequired?: boolean;
}) {
  const t = useT();
  const shown = fieldTextProblem(text, fieldUnit, positiveRequired) ?? message;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, mb: 1 }}>
      <TextField
        label={label}
        value={text}
        onChange={(event) => onText(event.target.value)}
        error={shown !== undefined}
        helperText={shown}
        variant="standard"
        sx={{ flex: 1 }}
        slotProps={{
          // Minutes take a decimal point; the other fields a digit pad.
          htmlInput:
            fieldUnit === 'minutes'
              ? { inputMode: 'decimal', autoComplete: 'off' }
              : { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' },
        }}
      />
      {unit !== undefined && (
        <NativeSelect
          value={unit.useSeconds ? 'seconds' : 'minutes'}
          onChange={(event) => {
            const chosen = event.target.value;
            if (chosen !== 'seconds' && chosen !== 'minutes') return;
            unit.onChange(chosen === 'seconds');
          }}
          inputProps={{ 'aria-label': t('editor.unitOf', { label }) }}
          sx={{ mt: 2 }}
        >
          {unitItems.map((item) => (
            <option key={item.value} value={item.value}>
              {t(item.label)}
            </option>
          ))}
        </NativeSelect>
      )}
    </Box>
  );
}
