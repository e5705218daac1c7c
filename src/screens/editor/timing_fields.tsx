/*
 * Draws the timing part of the editor: the choice of method, one player's numeric fields, the list
 * of stages and the overtime. Nothing here keeps state; what is shown comes from the `timing` and
 * `draft` props, and each change leaves through `dispatch`. A change of structure, such as another
 * method or a moved stage, builds a new timing with the helpers of the timing draft and sends it
 * whole as a 'timing' action. Typing in a numeric field sends only the field's key and raw text as
 * 'timingNumber'.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import NativeSelect from '@mui/material/NativeSelect';
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ClearIcon from '@mui/icons-material/Clear';
import { useId, type ReactNode } from 'react';
import type { Player } from '../../model/my_app_state.ts';
import {
  bonusKindNames,
  bonusKinds,
  timingMethodNames,
  timingMethods,
  type Overtime,
  type Timing,
} from '../../model/timing/timing.ts';
import { timingTextOf, timingUnitOf, type Draft, type DraftAction } from './time_control_draft.ts';
import type { FieldUnit } from '../shared/time_control_rules.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import { useT } from '../../ui/use_t.ts';
import {
  offersOvertimeChoice,
  timingFields,
  withMethod,
  withOvertime,
  withRepeatLast,
  withStages,
  type TimingField,
} from './timing_draft.ts';

type Dispatch = (action: DraftAction) => void;

/** The method choice; a new method starts both players from their first stage's time. */
export function TimingMethodSelect({
  timing,
  dispatch,
  heading,
}: {
  timing: Timing;
  dispatch: Dispatch;
  /**
   * Must put the given id on the element it renders, because the select takes its accessible name
   * from that id through `aria-labelledby`.
   */
  heading: (id: string) => ReactNode;
}) {
  const t = useT();
  const id = useId();
  return (
    <Box sx={{ mt: 2 }}>
      {heading(id)}
      <NativeSelect
        value={timing.method}
        onChange={(event) => {
          // Looking the value up in the list narrows the DOM's plain string to a method, and an
          // unknown value changes nothing. Only the first stage's time outlives the change: 40
          // moves in 5400 s plus a second stage, switched to byo-yomi, becomes 5400 s of main time
          // with 5 periods of 30 s.
          const chosen = timingMethods.find((m) => m === event.target.value);
          if (chosen !== undefined)
            dispatch({ kind: 'timing', timing: withMethod(timing, chosen) });
        }}
        inputProps={{ 'aria-labelledby': id }}
        fullWidth
      >
        {timingMethods.map((method) => (
          <option key={method} value={method}>
            {t(timingMethodNames[method])}
          </option>
        ))}
      </NativeSelect>
    </Box>
  );
}

/**
 * Works on text, not numbers, so a half-typed entry reaches the reducer as it stands. An undefined
 * `message` means there is no error to show.
 */
export type NumberRow = (props: {
  label: string;
  text: string;
  message: string | undefined;
  onText: (text: string) => void;
  fieldUnit: FieldUnit;
  positiveRequired: boolean;
}) => ReactNode;

/**
 * Player `player`'s timing fields, drawn from the draft with the editor's
 * own numeric row; stages as a list that can be added to, removed from
 * and reordered, each with its moves, time and bonus.
 */
export function TimingPlayerFields({
  draft,
  timing,
  player,
  dispatch,
  row: Row,
  heading,
}: {
  draft: Draft;
  timing: Timing;
  player: Player;
  dispatch: Dispatch;
  /**
   * Rendered as a component, so pass the same function on every render; a new one each time would
   * make React remount the inputs and lose the focus while typing.
   */
  row: NumberRow;
  heading: (text: string) => ReactNode;
}) {
  const t = useT();
  // The units come from the draft instead of being worked out again from the current seconds. A
  // field in minutes thus shows 90 s as 1.5, where a fresh `scalesOf` would turn it into 90
  // seconds in the middle of an edit.
  const fields = timingFields(timing, player, draft.timingScales);
  // One key ties the row together: text, unit and action use it as it is, while messages are
  // stored with a prefix, as in "timing.0.s1.seconds".
  const input = (field: TimingField) => (
    <Row
      key={field.key}
      label={field.label}
      text={timingTextOf(draft, field.key, field.value)}
      message={draft.messages[`timing.${field.key}`]}
      onText={(text) => dispatch({ kind: 'timingNumber', key: field.key, text })}
      fieldUnit={timingUnitOf(draft, field.key)}
      positiveRequired={field.positiveRequired}
    />
  );
  // Tells "0.o.count" from "0.s0.seconds" by the key, since `stage` is also unset on the main-time
  // fields of the methods without a stage list.
  const isOvertimeField = (field: TimingField) => field.key.includes('.o.');
  // Shared by both layouts below. Byo-yomi and Canadian timing get the overtime fields without the
  // select, because there the method itself settles the kind.
  const overtime = (
    <>
      {offersOvertimeChoice(timing.method) && (
        <Box sx={{ mt: 2 }}>
          {heading(t('editor.timing.overtime'))}
          <OvertimeSelect timing={timing} player={player} dispatch={dispatch} />
        </Box>
      )}
      {fields.filter(isOvertimeField).map(input)}
    </>
  );
  if (timing.method !== 'stages') {
    return (
      <>
        {fields.filter((field) => !isOvertimeField(field)).map(input)}
        {overtime}
      </>
    );
  }
  const stages = timing.players[player].stages;
  // `edit` alters the copied list in place and its return value is ignored, so `splice` and `push`
  // can be passed directly. The rendered `stages` must not be changed themselves.
  const change = (edit: (list: typeof stages) => void) =>
    dispatch({ kind: 'timing', timing: withStages(timing, player, edit) });
  // Whole stages trade places, with their moves, time and bonus. `repeatLast` belongs to the
  // player, so it then applies to whichever stage ends up last.
  const swap = (i: number, j: number) =>
    change((list) => {
      const a = list[i];
      const b = list[j];
      if (a === undefined || b === undefined) return;
      list[i] = b;
      list[j] = a;
    });
  return (
    <>
      {stages.map((stage, index) => {
        // Labels count from 1, while field keys and `field.stage` count from 0: "Stage 2" owns
        // "0.s1.seconds" for player 0.
        const number = index + 1;
        const stageLabel = t('editor.timing.stage', { number });
        return (
          <Box
            key={index}
            role="group"
            aria-label={stageLabel}
            sx={{ borderLeft: 2, borderColor: 'divider', pl: 1.5, mb: 2 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              {heading(stageLabel)}
              <Box sx={{ flex: 1 }} />
              <IconButton
                aria-label={t('editor.timing.moveUp', { number })}
                disabled={index === 0}
                onClick={() => swap(index - 1, index)}
              >
                <ArrowUpwardIcon />
              </IconButton>
              <IconButton
                aria-label={t('editor.timing.moveDown', { number })}
                disabled={index === stages.length - 1}
                onClick={() => swap(index, index + 1)}
              >
                <ArrowDownwardIcon />
              </IconButton>
              <IconButton
                aria-label={t('editor.timing.remove', { number })}
                disabled={stages.length === 1}
                onClick={() => change((list) => list.splice(index, 1))}
              >
                <ClearIcon />
              </IconButton>
            </Box>
            {fields.filter((field) => field.stage === index).map(input)}
            <NativeSelect
              value={stage.bonus}
              onChange={(event) => {
                const chosen = bonusKinds.find((kind) => kind === event.target.value);
                if (chosen === undefined) return;
                // Only the kind changes; `bonusSeconds` stays, so an increment of 5 s becomes a
                // delay of 5 s and its field is relabelled to match.
                change((list) => {
                  const target = list[index];
                  if (target !== undefined) target.bonus = chosen;
                });
              }}
              inputProps={{ 'aria-label': t('editor.timing.stageBonus', { number }) }}
            >
              {bonusKinds.map((kind) => (
                <option key={kind} value={kind}>
                  {t(bonusKindNames[kind])}
                </option>
              ))}
            </NativeSelect>
          </Box>
        );
      })}
      <Button
        startIcon={<AddIcon />}
        onClick={() =>
          change((list) =>
            list.push({ moves: 0, seconds: 15 * 60, bonus: 'increment', bonusSeconds: 0 }),
          )
        }
      >
        {t('editor.timing.addStage')}
      </Button>
      <FormControlLabel
        sx={{ display: 'flex' }}
        control={
          <Checkbox
            checked={timing.players[player].repeatLast === true}
            onChange={(_event, checked) =>
              dispatch({ kind: 'timing', timing: withRepeatLast(timing, player, checked) })
            }
          />
        }
        label={t('editor.timing.repeatLast')}
      />
      {overtime}
    </>
  );
}

/**
 * Option values are strings, so 'none' stands in for the undefined overtime of the model.
 */
const overtimeChoices: readonly { value: Overtime['kind'] | 'none'; label: MessageKey }[] = [
  { value: 'none', label: 'editor.timing.noOvertime' },
  { value: 'byoYomi', label: timingMethodNames.byoYomi },
  { value: 'canadian', label: timingMethodNames.canadian },
];

/** What follows the main time: nothing (the flag), byo-yomi or Canadian overtime. */
function OvertimeSelect({
  timing,
  player,
  dispatch,
}: {
  timing: Timing;
  player: Player;
  dispatch: Dispatch;
}) {
  const t = useT();
  return (
    <NativeSelect
      value={timing.players[player].overtime?.kind ?? 'none'}
      onChange={(event) => {
        const chosen = overtimeChoices.find((choice) => choice.value === event.target.value);
        if (chosen === undefined) return;
        // Turns 'none' back into undefined, which clears the overtime. Any other choice starts
        // from fixed values, 5 periods of 30 s or 20 moves in 300 s, and the numbers entered for
        // the previous kind are not carried over.
        const kind = chosen.value === 'none' ? undefined : chosen.value;
        dispatch({ kind: 'timing', timing: withOvertime(timing, player, kind) });
      }}
      inputProps={{ 'aria-label': t('editor.timing.overtime') }}
      sx={{ mb: 1 }}
      fullWidth
    >
      {overtimeChoices.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {t(choice.label)}
        </option>
      ))}
    </NativeSelect>
  );
}
