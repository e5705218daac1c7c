import { useId, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import { AppDialog } from './navigation/app_dialog.tsx';
import { argbToCss, argbToHex, hexToArgb } from './argb.ts';
import { contrastRatio } from './contrast.ts';
import { minimumPanelContrast } from './panel_colors.ts';

const shadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

interface Hue {
  name: string;
  /** Opaque ARGB, lightest (50) to darkest (900). */
  shades: number[];
}

function hue(name: string, palette: Record<(typeof shadeKeys)[number], string>): Hue {
  return { name, shades: shadeKeys.map((key) => hexToArgb(palette[key]) ?? 0) };
}

/** The Material primary colours, in the palette's own order. */
const primaries: readonly Hue[] = [
  hue('Red', red),
  hue('Pink', pink),
  hue('Purple', purple),
  hue('Deep purple', deepPurple),
  hue('Indigo', indigo),
  hue('Blue', blue),
  hue('Light blue', lightBlue),
  hue('Cyan', cyan),
  hue('Teal', teal),
  hue('Green', green),
  hue('Light green', lightGreen),
  hue('Lime', lime),
  hue('Yellow', yellow),
  hue('Amber', amber),
  hue('Orange', orange),
  hue('Deep orange', deepOrange),
  hue('Brown', brown),
  hue('Grey', grey),
  hue('Blue grey', blueGrey),
];

/** Index into `shades` of each hue's main tone, the one its hue button shows. */
const mainShade = shadeKeys.indexOf(500);

function hueOf(color: number): number | undefined {
  const index = primaries.findIndex((h) => h.shades.includes(color >>> 0));
  return index < 0 ? undefined : index;
}

export interface ColorPickerDialogProps {
  /** Shown as the dialog's title. */
  title: string;
  /** ARGB; what the dialog yields unless closed with "OK". */
  initialColor: number;
  /** Runs once, when the dialog closes, with the colour it yields. */
  onClose: (color: number) => void;
  /**
   * Colours the picked one will be drawn with or on: the dialog warns while
   * the pick has less than `minimumPanelContrast` with one of them, and
   * still lets it be chosen.
   */
  contrastWith?: readonly ContrastPartner[];
}

export interface ContrastPartner {
  /** As it reads after "against the", e.g. "inactive player color". */
  name: string;
  color: number;
}

/** The warning for `color`, or undefined when it reads well with every partner. */
export function contrastWarning(
  color: number,
  partners: readonly ContrastPartner[],
): string | undefined {
  const poor = partners
    .map((partner) => ({ ...partner, ratio: contrastRatio(color, partner.color) }))
    .filter((partner) => partner.ratio < minimumPanelContrast);
  if (poor.length === 0) return undefined;
  const list = poor.map((p) => `the ${p.name} (${p.ratio.toFixed(1)}:1)`).join(' and ');
  return `Hard to read against ${list}. At least ${minimumPanelContrast}:1 is advised.`;
}

/**
 * Picks an ARGB colour from the Material primaries or a colour wheel.
 * Colours chosen here are opaque; the starting colour is yielded exactly
 * as given, alpha included, until the user picks another.
 */
export function ColorPickerDialog({
  title,
  initialColor,
  onClose,
  contrastWith = [],
}: ColorPickerDialogProps) {
  const [chosen, setChosen] = useState(initialColor >>> 0);
  const [page, setPage] = useState<'primary' | 'wheel'>('primary');
  const [openHue, setOpenHue] = useState(() => hueOf(initialColor) ?? 0);
  const titleId = useId();
  const tabsId = useId();
  const cancel = () => onClose(initialColor);
  const warning = contrastWarning(chosen, contrastWith);

  return (
    <AppDialog
      open
      dismissible
      onDismiss={cancel}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            flexShrink: 0,
            bgcolor: argbToCss(chosen),
            border: 1,
            borderColor: 'divider',
          }}
        />
        {title}
      </DialogTitle>
      <Tabs
        value={page}
        onChange={(_, value: 'primary' | 'wheel') => setPage(value)}
        variant="fullWidth"
      >
        <Tab
          label="Primary"
          value="primary"
          id={`${tabsId}-primary`}
          aria-controls={`${tabsId}-primary-panel`}
        />
        <Tab
          label="Wheel"
          value="wheel"
          id={`${tabsId}-wheel`}
          aria-controls={`${tabsId}-wheel-panel`}
        />
      </Tabs>
      <DialogContent sx={{ height: 300, pt: 2 }}>
        {page === 'primary' ? (
          <div role="tabpanel" id={`${tabsId}-primary-panel`} aria-labelledby={`${tabsId}-primary`}>
            <SwatchGrid label="Colors">
              {primaries.map((h, index) => (
                <Swatch
                  key={h.name}
                  color={h.shades[mainShade] ?? 0}
                  label={h.name}
                  selected={index === openHue && h.shades.includes(chosen)}
                  onPick={(color) => {
                    setOpenHue(index);
                    setChosen(color);
                  }}
                />
              ))}
            </SwatchGrid>
            <Box sx={{ mt: 2 }}>
              <SwatchGrid label={`${primaries[openHue]?.name ?? ''} shades`}>
                {(primaries[openHue]?.shades ?? []).map((color, index) => (
                  <Swatch
                    key={shadeKeys[index]}
                    color={color}
                    label={`${primaries[openHue]?.name ?? ''} ${shadeKeys[index]}`}
                    selected={color === chosen}
                    onPick={setChosen}
                    size={28}
                  />
                ))}
              </SwatchGrid>
            </Box>
          </div>
        ) : (
          <Box
            role="tabpanel"
            id={`${tabsId}-wheel-panel`}
            aria-labelledby={`${tabsId}-wheel`}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              '& .react-colorful': { width: '100%', height: 220 },
            }}
          >
            <HexColorPicker
              color={argbToHex(chosen)}
              onChange={(hex) => setChosen(hexToArgb(hex) ?? chosen)}
            />
            <HexColorInput
              aria-label="Hex color"
              prefixed
              color={argbToHex(chosen)}
              // Only a full six digits: taking "#0a0" on the way to "#0a0b0c"
              // would rewrite the text under the user's fingers.
              onChange={(hex) => {
                if (/^#?[0-9a-f]{6}$/i.test(hex)) setChosen(hexToArgb(hex) ?? chosen);
              }}
              style={{ font: 'inherit', width: '8em', textAlign: 'center', padding: 4 }}
            />
          </Box>
        )}
      </DialogContent>
      {warning !== undefined ? (
        <Alert severity="warning" role="status" sx={{ mx: 3 }}>
          {warning}
        </Alert>
      ) : null}
      <DialogActions>
        <Button onClick={cancel}>Cancel</Button>
        <Button onClick={() => onClose(chosen)}>OK</Button>
      </DialogActions>
    </AppDialog>
  );
}

function SwatchGrid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(40px, 1fr))',
        justifyItems: 'center',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

function Swatch({
  color,
  label,
  selected,
  onPick,
  size = 36,
}: {
  color: number;
  label: string;
  selected: boolean;
  onPick: (color: number) => void;
  size?: number;
}) {
  const theme = useTheme();
  const css = argbToCss(color);
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={selected}
      onClick={() => onPick(color)}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: css,
        color: theme.palette.getContrastText(css),
        boxShadow: selected ? `0 0 0 3px ${theme.palette.text.primary}` : 1,
      }}
    >
      {selected ? <CheckIcon fontSize="small" /> : null}
    </ButtonBase>
  );
}
