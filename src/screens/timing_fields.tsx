import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import NativeSelect from '@mui/material/NativeSelect';
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ClearIcon from '@mui/icons-material/Clear';
import { useId, useRef, useState } from 'react';
import {
  bonusKindLabels,
  bonusKinds,
  singleStage,
  timingMethodLabels,
  timingMethods,
  type PlayerTiming,
  type Timing,
  type TimingMethod,
  type TimingStage,
} from '../model/timing/timing.ts';
import { Heading, TimeInput, type FormKey } from './time_control_fields.tsx';

/** A player's timing as a method starts it, from `seconds` of main time. */
export function templateTiming(method: TimingMethod, seconds: number): PlayerTiming {
  switch (method) {
    case 'bronstein':
      return singleStage(seconds, 'bronstein', 5);
    case 'simpleDelay':
      return singleStage(seconds, 'delay', 5);
    case 'hourglass':
      return singleStage(seconds);
    case 'byoYomi':
      return singleStage(seconds, 'increment', 0, { kind: 'byoYomi', periods: 5, seconds: 30 });
    case 'canadian':
      return singleStage(seconds, 'increment', 0, { kind: 'canadian', moves: 20, seconds: 300 });
    case 'stages':
      return {
        stages: [
          { moves: 40, seconds, bonus: 'increment', bonusSeconds: 0 },
          { moves: 0, seconds: 30 * 60, bonus: 'increment', bonusSeconds: 0 },
        ],
        overtime: undefined,
      };
  }
}

/** Written in place: the editor's working control is shared with the form by design. */
function changeMethod(timing: Timing, method: TimingMethod): void {
  timing.method = method;
  timing.players = [
    templateTiming(method, timing.players[0].stages[0]?.seconds ?? 600),
    templateTiming(method, timing.players[1].stages[0]?.seconds ?? 600),
  ];
}

/** The method choice; a new method starts both players from their first stage's time. */
export function TimingMethodSelect({
  timing,
  onChanged,
}: {
  timing: Timing;
  onChanged: () => void;
}) {
  const id = useId();
  return (
    <Box sx={{ mt: 2 }}>
      <Heading id={id}>Timing method</Heading>
      <NativeSelect
        value={timing.method}
        onChange={(event) => {
          const chosen = timingMethods.find((m) => m === event.target.value);
          if (chosen === undefined) return;
          changeMethod(timing, chosen);
          onChanged();
        }}
        inputProps={{ 'aria-labelledby': id }}
        fullWidth
      >
        {timingMethods.map((method) => (
          <option key={method} value={method}>
            {timingMethodLabels[method]}
          </option>
        ))}
      </NativeSelect>
    </Box>
  );
}

/**
 * A time in whole seconds, entered in minutes or seconds. The unit is the
 * field's own: a value that is no whole minutes opens in seconds.
 */
function SecondsInput({
  label,
  seconds,
  onSeconds,
  positiveRequired,
  formKey,
}: {
  label: string;
  seconds: number;
  onSeconds: (seconds: number) => void;
  positiveRequired: boolean;
  formKey: FormKey;
}) {
  const [useSeconds, setUseSeconds] = useState(() => seconds % 60 !== 0);
  const [initial] = useState(() => (useSeconds ? seconds : seconds / 60));
  const amount = useRef(initial);
  return (
    <TimeInput
      label={label}
      value={initial}
      onValue={(value) => {
        amount.current = value;
        onSeconds(useSeconds ? value : value * 60);
      }}
      positiveRequired={positiveRequired}
      unit={{
        useSeconds,
        onChange: (chosen) => {
          setUseSeconds(chosen);
          onSeconds(chosen ? amount.current : amount.current * 60);
        },
      }}
      formKey={formKey}
    />
  );
}

/** Stable keys for stage rows, so each row's fields keep their texts when stages move. */
const stageKeys = new WeakMap<TimingStage, number>();
let nextStageKey = 0;
function stageKey(stage: TimingStage): number {
  let key = stageKeys.get(stage);
  if (key === undefined) {
    key = nextStageKey++;
    stageKeys.set(stage, key);
  }
  return key;
}

/** One player's fields for `method`; every edit is written into `player` at once. */
export function PlayerTimingFields({
  method,
  player,
  onChanged,
  formKey,
}: {
  method: TimingMethod;
  player: PlayerTiming;
  onChanged: () => void;
  formKey: FormKey;
}) {
  const first = player.stages[0];
  if (first === undefined) return null;
  const set = (write: () => void) => {
    write();
    onChanged();
  };
  const overtime = player.overtime;
  if (method === 'stages') {
    return <StageList player={player} onChanged={onChanged} formKey={formKey} />;
  }
  const main = (
    <SecondsInput
      key="main"
      label={overtime === undefined ? 'Time' : 'Main time'}
      seconds={first.seconds}
      onSeconds={(value) => set(() => (first.seconds = value))}
      positiveRequired={overtime === undefined}
      formKey={formKey}
    />
  );
  if (method === 'bronstein' || method === 'simpleDelay') {
    return (
      <>
        {main}
        <TimeInput
          key="delay"
          label="Delay (seconds)"
          value={first.bonusSeconds}
          onValue={(value) => set(() => (first.bonusSeconds = value))}
          positiveRequired
          formKey={formKey}
        />
      </>
    );
  }
  if (overtime?.kind === 'byoYomi') {
    return (
      <>
        {main}
        <TimeInput
          key="periods"
          label="Periods"
          value={overtime.periods}
          onValue={(value) => set(() => (overtime.periods = value))}
          positiveRequired
          formKey={formKey}
        />
        <TimeInput
          key="period"
          label="Period (seconds)"
          value={overtime.seconds}
          onValue={(value) => set(() => (overtime.seconds = value))}
          positiveRequired
          formKey={formKey}
        />
      </>
    );
  }
  if (overtime?.kind === 'canadian') {
    return (
      <>
        {main}
        <TimeInput
          key="moves"
          label="Moves per block"
          value={overtime.moves}
          onValue={(value) => set(() => (overtime.moves = value))}
          positiveRequired
          formKey={formKey}
        />
        <SecondsInput
          key="block"
          label="Block time"
          seconds={overtime.seconds}
          onSeconds={(value) => set(() => (overtime.seconds = value))}
          positiveRequired
          formKey={formKey}
        />
      </>
    );
  }
  return main;
}

/** Stages as a list: each with its moves, time and bonus; add, remove and reorder. */
function StageList({
  player,
  onChanged,
  formKey,
}: {
  player: PlayerTiming;
  onChanged: () => void;
  formKey: FormKey;
}) {
  const stages = player.stages;
  const change = (write: () => void) => {
    write();
    onChanged();
  };
  const swap = (i: number, j: number) =>
    change(() => {
      const a = stages[i];
      const b = stages[j];
      if (a === undefined || b === undefined) return;
      stages[i] = b;
      stages[j] = a;
    });
  return (
    <>
      {stages.map((stage, index) => {
        const number = index + 1;
        const last = index === stages.length - 1;
        return (
          <Box
            key={stageKey(stage)}
            role="group"
            aria-label={`Stage ${number}`}
            sx={{ borderLeft: 2, borderColor: 'divider', pl: 1.5, mb: 2 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Heading>{`Stage ${number}`}</Heading>
              <Box sx={{ flex: 1 }} />
              <IconButton
                aria-label={`Move stage ${number} up`}
                disabled={index === 0}
                onClick={() => swap(index - 1, index)}
              >
                <ArrowUpwardIcon />
              </IconButton>
              <IconButton
                aria-label={`Move stage ${number} down`}
                disabled={last}
                onClick={() => swap(index, index + 1)}
              >
                <ArrowDownwardIcon />
              </IconButton>
              <IconButton
                aria-label={`Remove stage ${number}`}
                disabled={stages.length === 1}
                onClick={() => change(() => stages.splice(index, 1))}
              >
                <ClearIcon />
              </IconButton>
            </Box>
            {!last && (
              <TimeInput
                label="Moves (0: until its time runs out)"
                value={stage.moves}
                onValue={(value) => change(() => (stage.moves = value))}
                positiveRequired={false}
                formKey={formKey}
              />
            )}
            <SecondsInput
              label="Time"
              seconds={stage.seconds}
              onSeconds={(value) => change(() => (stage.seconds = value))}
              positiveRequired
              formKey={formKey}
            />
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
              <TimeInput
                label={`${stage.bonus === 'increment' ? 'Increment' : 'Delay'} (seconds)`}
                value={stage.bonusSeconds}
                onValue={(value) => change(() => (stage.bonusSeconds = value))}
                positiveRequired={false}
                formKey={formKey}
              />
              <NativeSelect
                value={stage.bonus}
                onChange={(event) => {
                  const chosen = bonusKinds.find((kind) => kind === event.target.value);
                  if (chosen !== undefined) change(() => (stage.bonus = chosen));
                }}
                inputProps={{ 'aria-label': `Stage ${number} bonus` }}
                sx={{ mt: 2 }}
              >
                {bonusKinds.map((kind) => (
                  <option key={kind} value={kind}>
                    {bonusKindLabels[kind]}
                  </option>
                ))}
              </NativeSelect>
            </Box>
          </Box>
        );
      })}
      <Button
        startIcon={<AddIcon />}
        onClick={() =>
          change(() =>
            stages.push({ moves: 0, seconds: 15 * 60, bonus: 'increment', bonusSeconds: 0 }),
          )
        }
      >
        Add stage
      </Button>
    </>
  );
}
