import Box from '@mui/material/Box';
import NativeSelect from '@mui/material/NativeSelect';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
} from 'react';
import { digitsOnly, parseFieldValue, validateNumber } from './time_control_rules.ts';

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
export function useFieldValidation(formKey: FormKey, validate: () => string | undefined) {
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

export function Heading({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography id={id} component="h2" sx={{ fontSize: 16, fontWeight: 'bold' }}>
      {children}
    </Typography>
  );
}

export const unitItems = ['seconds', 'minutes'] as const;

/**
 * One numeric row. The field keeps its own text: an emptied field leaves
 * the control at the last value it held, and Save then reports the empty
 * field. Only digits get in, however the text arrives.
 */
export function TimeInput({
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
