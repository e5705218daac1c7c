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
import NativeSelect from '@mui/material/NativeSelect';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
} from 'react';
import type { MyAppState } from '../model/my_app_state.ts';
import { TimeControl, type ClockType, type TimeControlType } from '../model/time_control.ts';
import { useAppStateRead, useServices } from '../ui/app_state_context.ts';
import { AppDialog } from '../ui/navigation/app_dialog.tsx';
import { useNavigator } from '../ui/navigation/navigator.tsx';
import { digitsOnly, parseFieldValue, validateName, validateNumber } from './time_control_rules.ts';
import { formSidePadding } from '../ui/form_column.ts';
import { ScreenAppBar } from '../ui/screen_app_bar.tsx';

/**
 * Ties the form's fields to the button that validates them. The form holds
 * a state only while it is mounted; each mounted field registers one
 * validator, which shows its own message.
 */
export class FormKey {
  private readonly validators = new Set<() => boolean>();
  private mounts = 0;

  get hasFormState(): boolean {
    return this.mounts > 0;
  }

  /** Marks the form as mounted; the returned function unmarks it. */
  attach(): () => void {
    this.mounts++;
    return () => {
      this.mounts--;
    };
  }

  register(validator: () => boolean): () => void {
    this.validators.add(validator);
    return () => {
      this.validators.delete(validator);
    };
  }

  /** Runs every field's validator (all of them, so every message shows); true when none failed. */
  validate(): boolean {
    let valid = true;
    for (const validator of this.validators) valid = validator() && valid;
    return valid;
  }
}

/**
 * The field's message as of the last validation. Messages change only when
 * the form is validated, never while typing.
 */
function useFieldValidation(formKey: FormKey, validate: () => string | undefined) {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef(validate);
  useLayoutEffect(() => {
    latest.current = validate;
  });
  useEffect(
    () =>
      formKey.register(() => {
        const found = latest.current();
        setMessage(found);
        return found === undefined;
      }),
    [formKey],
  );
  return message;
}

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
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: '16px', px: formSidePadding(16) }}
      >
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
    const chosen = value === 'increment' || value === 'timePerMove' ? value : undefined;
    if (chosen === undefined) return;
    edit.clockType(timeControl, chosen);
    onChanged(timeControl);
  };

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
        value={timeControl.clockType}
        onChange={onClockType}
      >
        <FormControlLabel value={'increment'} control={<Radio />} label="Classic" />
        <FormControlLabel value={'timePerMove'} control={<Radio />} label="Time per move" />
      </RadioGroup>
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

function Heading({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography id={id} component="h2" sx={{ fontSize: 16, fontWeight: 'bold' }}>
      {children}
    </Typography>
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
      {timeControl.clockType === 'increment' ? (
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

const unitItems = ['seconds', 'minutes'] as const;

/**
 * One numeric row. The field keeps its own text: an emptied field leaves
 * the control at the last value it held, and Save then reports the empty
 * field. Only digits get in, however the text arrives.
 */
function TimeInput({
  label,
  value,
  onValue,
  positiveRequired,
  unit,
  formKey,
}: {
  label: string;
  value: number;
  onValue: (value: number) => void;
  positiveRequired: boolean;
  unit?: { useSeconds: boolean; onChange: (useSeconds: boolean) => void };
  formKey: FormKey;
}) {
  const [text, setText] = useState(() => String(value));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | undefined>(undefined);
  const message = useFieldValidation(formKey, () => validateNumber(text, positiveRequired));

  // A filtered edit would otherwise leave the caret at the end of the text.
  useLayoutEffect(() => {
    if (caret.current === undefined || input.current === null) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = undefined;
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    const filtered = digitsOnly(raw);
    if (filtered !== raw) {
      caret.current = digitsOnly(raw.slice(0, event.target.selectionStart ?? raw.length)).length;
      rerender();
    }
    setText(filtered);
    if (filtered === '') return;
    const parsed = parseFieldValue(filtered);
    if (parsed !== undefined) onValue(parsed);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, mb: 1 }}>
      <TextField
        label={label}
        value={text}
        onChange={onChange}
        inputRef={input}
        error={message !== undefined}
        helperText={message}
        variant="standard"
        sx={{ flex: 1 }}
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' },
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
          inputProps={{ 'aria-label': `${label} unit` }}
          sx={{ mt: 2 }}
        >
          {unitItems.map((item) => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </NativeSelect>
      )}
    </Box>
  );
}
