import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import DeleteIcon from '@mui/icons-material/Delete';
import { useEffect, useId, useReducer, useState, type ChangeEvent } from 'react';
import type { MyAppState } from '../model/my_app_state.ts';
import { TimeControl, type ClockType, type TimeControlType } from '../model/time_control.ts';
import { useAppStateRead, useServices } from '../ui/app_state_context.ts';
import { AppDialog } from '../ui/navigation/app_dialog.tsx';
import { useNavigator } from '../ui/navigation/navigator.tsx';
import { copyTiming, type Timing } from '../model/timing/timing.ts';
import { validateName } from './time_control_rules.ts';
import { FormKey, Heading, TimeInput, useFieldValidation } from './time_control_fields.tsx';
import { PlayerTimingFields, TimingMethodSelect, templateTiming } from './timing_fields.tsx';

export { FormKey } from './time_control_fields.tsx';
import { ScreenAppBar } from '../ui/screen_app_bar.tsx';

/**
 * The edits made in place on a control. The editor's working control is
 * shared with the form by design: every edit lands in the object that Save
 * puts in the list.
 */
const edit = {
  name(control: TimeControl, name: string) {
    control.name = name;
  },
  type(control: TimeControl, type: TimeControlType) {
    control.type = type;
  },
  clockType(control: TimeControl, clockType: ClockType) {
    control.clockType = clockType;
  },
  symmetric(control: TimeControl, symmetric: boolean) {
    control.symmetric = symmetric;
  },
  timing(control: TimeControl, timing: Timing | undefined) {
    control.timing = timing;
  },
  useSeconds(control: TimeControl, player: 0 | 1, useSeconds: boolean) {
    control.useSeconds[player] = useSeconds;
  },
};

/** Removes, in place, every control named `name`; the rest keep their order. */
function removeNamed(list: TimeControl[], name: string): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]?.name === name) list.splice(i, 1);
  }
}

export interface TimeControlWidgetProps {
  isNew: boolean;
  /** When editing: a copy of the listed control, never the listed object. */
  timeControl?: TimeControl;
  /** When editing: the name the control had on opening; "" when adding. */
  originalName: string;
}

/**
 * The editor. It changes only the settings' list of controls, never the
 * running game's control, and stores nothing unless Save or Delete is used:
 * leaving by back drops the working control.
 */
export function TimeControlWidget({ isNew, timeControl, originalName }: TimeControlWidgetProps) {
  const model = useAppStateRead();
  const services = useServices();
  const navigator = useNavigator();
  const [formKey] = useState(() => new FormKey());
  const [added, setWorking] = useState(() => TimeControl.rapid(5));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // Editing works on the caller's copy itself, so the form's writes land in it.
  const workingControl = !isNew && timeControl !== undefined ? timeControl : added;

  const updateTC = (control: TimeControl) => {
    if (control.symmetric) copyFirstPlayerToSecond(control);
    setWorking(control);
    rebuild();
  };

  const save = () => {
    if (!formKey.hasFormState) return;
    if (!formKey.validate()) return;
    const list = model.settings.timeControls;
    workingControl.settleTiming();
    if (isNew) {
      edit.type(workingControl, 'custom');
    } else {
      // Identity is the name: every control that bore it is replaced.
      removeNamed(list, originalName);
    }
    list.push(workingControl);
    services.analytics.logEvent(
      isNew ? 'added_control' : 'edited_control',
      workingControl.analyticsParams(),
    );
    storeAndAnnounce(model);
    navigator.pop();
  };

  const confirmDelete = () => {
    removeNamed(model.settings.timeControls, originalName);
    storeAndAnnounce(model);
    setConfirmingDelete(false);
    navigator.pop();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenAppBar title={`${isNew ? 'Add' : 'Edit'} time control`}>
        {!isNew && (
          <IconButton color="inherit" aria-label="Delete" onClick={() => setConfirmingDelete(true)}>
            <DeleteIcon />
          </IconButton>
        )}
      </ScreenAppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        <TimeControlForm
          isNew={isNew}
          timeControl={workingControl}
          onChanged={updateTC}
          formKey={formKey}
        />
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
          p: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Button variant="contained" onClick={save}>
          Save
        </Button>
      </Box>
      <AppDialog
        open={confirmingDelete}
        dismissible
        onDismiss={() => setConfirmingDelete(false)}
        aria-labelledby="delete-time-control-title"
      >
        <DialogTitle id="delete-time-control-title">Confirm</DialogTitle>
        <DialogContent>
          <DialogContentText>Delete this time control?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmingDelete(false)}>Cancel</Button>
          <Button onClick={confirmDelete}>Confirm</Button>
        </DialogActions>
      </AppDialog>
    </Box>
  );
}

/** Player 1 takes player 0's time, increment, time per move and unit. */
function copyFirstPlayerToSecond(control: TimeControl): void {
  control.baseTime[1] = control.baseTime[0] ?? 0;
  control.increment[1] = control.increment[0] ?? 0;
  control.moveTime[1] = control.moveTime[0] ?? 0;
  control.useSeconds[1] = control.useSeconds[0] ?? false;
  const timing = control.timing;
  if (timing !== undefined) timing.players[1] = copyTiming(timing).players[0];
}

/** The write is not awaited: the editor closes at once, and a failed write is only logged. */
function storeAndAnnounce(model: MyAppState): void {
  model.settings.saveTimeControls();
  model.notifyListeners();
}

export interface TimeControlFormProps {
  isNew: boolean;
  /** Changed in place by every edit. */
  timeControl: TimeControl;
  onChanged: (control: TimeControl) => void;
  formKey: FormKey;
}

/** The fields of one control. Every edit is written into `timeControl` at once. */
export function TimeControlForm({ isNew, timeControl, onChanged, formKey }: TimeControlFormProps) {
  const model = useAppStateRead();
  const nameHeading = useId();
  const clockHeading = useId();
  useEffect(() => formKey.attach(), [formKey]);
  const [name, setName] = useState(timeControl.name);
  const nameMessage = useFieldValidation(formKey, () =>
    validateName(name, isNew, model.settings.timeControls),
  );

  const onClockType = (_event: ChangeEvent<HTMLInputElement>, value: string) => {
    if (value === 'timing') {
      // Starts from the classic time of each player, as stages of a plain increment.
      const seconds = (p: 0 | 1) => {
        const base = timeControl.baseTime[p] ?? 0;
        return Math.max(1, timeControl.useSeconds[p] ? base : base * 60);
      };
      edit.timing(timeControl, {
        method: 'bronstein',
        players: [templateTiming('bronstein', seconds(0)), templateTiming('bronstein', seconds(1))],
      });
      onChanged(timeControl);
      return;
    }
    const chosen = value === 'increment' || value === 'timePerMove' ? value : undefined;
    if (chosen === undefined) return;
    edit.timing(timeControl, undefined);
    edit.clockType(timeControl, chosen);
    onChanged(timeControl);
  };
  const timing = timeControl.timing;

  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <Heading id={nameHeading}>Name</Heading>
      <TextField
        value={name}
        onChange={(event) => {
          const text = event.target.value;
          setName(text);
          edit.name(timeControl, text);
          onChanged(timeControl);
        }}
        error={nameMessage !== undefined}
        helperText={nameMessage}
        fullWidth
        variant="standard"
        slotProps={{ htmlInput: { 'aria-labelledby': nameHeading, autoComplete: 'off' } }}
      />
      <Box sx={{ height: 30 }} />
      <Heading id={clockHeading}>Clock Type</Heading>
      <RadioGroup
        aria-labelledby={clockHeading}
        value={timing === undefined ? timeControl.clockType : 'timing'}
        onChange={onClockType}
      >
        <FormControlLabel value={'increment'} control={<Radio />} label="Classic" />
        <FormControlLabel value={'timePerMove'} control={<Radio />} label="Time per move" />
        <FormControlLabel value={'timing'} control={<Radio />} label="Timing" />
      </RadioGroup>
      {timing !== undefined && (
        <TimingMethodSelect timing={timing} onChanged={() => onChanged(timeControl)} />
      )}
      <Divider />
      <PlayerControls
        key="player0"
        player={0}
        symmetric={timeControl.symmetric}
        timeControl={timeControl}
        onChanged={onChanged}
        formKey={formKey}
      />
      <Box sx={{ height: 16 }} />
      <Divider />
      <FormControlLabel
        control={
          <Checkbox
            checked={timeControl.symmetric}
            onChange={(_event, checked) => {
              edit.symmetric(timeControl, checked);
              onChanged(timeControl);
            }}
          />
        }
        label="Use for both players"
      />
      {!timeControl.symmetric && (
        <PlayerControls
          key="player1"
          player={1}
          symmetric={false}
          timeControl={timeControl}
          onChanged={onChanged}
          formKey={formKey}
        />
      )}
    </Box>
  );
}

type Player = 0 | 1;

function PlayerControls({
  player,
  symmetric,
  timeControl,
  onChanged,
  formKey,
}: {
  player: Player;
  symmetric: boolean;
  timeControl: TimeControl;
  onChanged: (control: TimeControl) => void;
  formKey: FormKey;
}) {
  const headingId = useId();
  const unit = {
    useSeconds: timeControl.useSeconds[player] ?? false,
    onChange: (useSeconds: boolean) => {
      edit.useSeconds(timeControl, player, useSeconds);
      onChanged(timeControl);
    },
  };
  const writer = (values: number[]) => (value: number) => {
    values[player] = value;
    onChanged(timeControl);
  };
  return (
    <Box role="group" aria-labelledby={headingId}>
      <Box sx={{ height: 16 }} />
      <Heading id={headingId}>
        {symmetric ? 'Time Control' : `Player ${player + 1} Time Control`}
      </Heading>
      <Box sx={{ height: 8 }} />
      {timeControl.timing !== undefined ? (
        <PlayerTimingFields
          key={timeControl.timing.method}
          method={timeControl.timing.method}
          player={timeControl.timing.players[player]}
          onChanged={() => onChanged(timeControl)}
          formKey={formKey}
        />
      ) : timeControl.clockType === 'increment' ? (
        <>
          <TimeInput
            key="time"
            label="Time"
            value={timeControl.baseTime[player] ?? 0}
            onValue={writer(timeControl.baseTime)}
            positiveRequired
            unit={unit}
            formKey={formKey}
          />
          <TimeInput
            key="increment"
            label="Increment (seconds)"
            value={timeControl.increment[player] ?? 0}
            onValue={writer(timeControl.increment)}
            positiveRequired={false}
            formKey={formKey}
          />
        </>
      ) : (
        <TimeInput
          key="timePerMove"
          label="Time per Move"
          value={timeControl.moveTime[player] ?? 0}
          onValue={writer(timeControl.moveTime)}
          positiveRequired
          unit={unit}
          formKey={formKey}
        />
      )}
    </Box>
  );
}
