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
import { i18n } from '../model/i18n/translator.ts';
import type { MessageKey } from '../model/i18n/message_key.ts';
import { useT } from './use_t.ts';
import { AppDialog } from './navigation/app_dialog.tsx';
import { argbToCss, argbToHex, hexToArgb } from './argb.ts';
import { contrastRatio } from './contrast.ts';
import { minimumPanelContrast } from './panel_colors.ts';

const shadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

interface Hue {
  name: MessageKey;
  /** Opaque ARGB, lightest (50) to darkest (900). */
  shades: number[];
}

function hue(name: MessageKey, palette: Record<(typeof shadeKeys)[number], string>): Hue {
  return { name, shades: shadeKeys.map((key) => hexToArgb(palette[key]) ?? 0) };
}

/** The Material primary colours, in the palette's own order. */
const primaries: readonly Hue[] = [
  hue('ui.colorPicker.hue.red', red),
  hue('ui.colorPicker.hue.pink', pink),
  hue('ui.colorPicker.hue.purple', purple),
  hue('ui.colorPicker.hue.deepPurple', deepPurple),
  hue('ui.colorPicker.hue.indigo', indigo),
  hue('ui.colorPicker.hue.blue', blue),
  hue('ui.colorPicker.hue.lightBlue', lightBlue),
  hue('ui.colorPicker.hue.cyan', cyan),
  hue('ui.colorPicker.hue.teal', teal),
  hue('ui.colorPicker.hue.green', green),
  hue('ui.colorPicker.hue.lightGreen', lightGreen),
  hue('ui.colorPicker.hue.lime', lime),
  hue('ui.colorPicker.hue.yellow', yellow),
  hue('ui.colorPicker.hue.amber', amber),
  hue('ui.colorPicker.hue.orange', orange),
  hue('ui.colorPicker.hue.deepOrange', deepOrange),
  hue('ui.colorPicker.hue.brown', brown),
  hue('ui.colorPicker.hue.grey', grey),
  hue('ui.colorPicker.hue.blueGrey', blueGrey),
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
  /**
   * In the active language, as it reads in `ui.colorPicker.contrastPartner`
   * (in English after "against the", e.g. "inactive player color").
   */
  name: string;
  color: number;
}

/**
 * The warning for `color` in the active language, or undefined when it
 * reads well with every partner. The partners are joined pairwise by the
 * language's "and" ("the A and the B and the C" in English).
 */
export function contrastWarning(
  color: number,
  partners: readonly ContrastPartner[],
): string | undefined {
  const poor = partners
    .map((partner) => ({ ...partner, ratio: contrastRatio(color, partner.color) }))
    .filter((partner) => partner.ratio < minimumPanelContrast);
  if (poor.length === 0) return undefined;
  const tenths = new Intl.NumberFormat(i18n.intlLocale, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  });
  const list = poor
    .map((p) =>
      i18n.t('ui.colorPicker.contrastPartner', { name: p.name, ratio: tenths.format(p.ratio) }),
    )
    .reduce((first, second) => i18n.t('ui.colorPicker.contrastAnd', { first, second }));
  const minimum = new Intl.NumberFormat(i18n.intlLocale).format(minimumPanelContrast);
  return i18n.t('ui.colorPicker.contrastWarning', { partners: list, minimum });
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
  const t = useT();
  const titleId = useId();
  const tabsId = useId();
  const cancel = () => onClose(initialColor);
  const warning = contrastWarning(chosen, contrastWith);
  const openHueName = t(primaries[openHue]?.name ?? 'ui.colorPicker.hue.red');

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
          label={t('ui.colorPicker.primary')}
          value="primary"
          id={`${tabsId}-primary`}
          aria-controls={`${tabsId}-primary-panel`}
        />
        <Tab
          label={t('ui.colorPicker.wheel')}
          value="wheel"
          id={`${tabsId}-wheel`}
          aria-controls={`${tabsId}-wheel-panel`}
        />
      </Tabs>
      <DialogContent sx={{ height: 300, pt: 2 }}>
        {page === 'primary' ? (
          <div role="tabpanel" id={`${tabsId}-primary-panel`} aria-labelledby={`${tabsId}-primary`}>
            <SwatchGrid label={t('ui.colorPicker.colors')}>
              {primaries.map((h, index) => (
                <Swatch
                  key={h.name}
                  color={h.shades[mainShade] ?? 0}
                  label={t(h.name)}
                  selected={index === openHue && h.shades.includes(chosen)}
                  onPick={(color) => {
                    setOpenHue(index);
                    setChosen(color);
                  }}
                />
              ))}
            </SwatchGrid>
            <Box sx={{ mt: 2 }}>
              <SwatchGrid label={t('ui.colorPicker.shades', { hue: openHueName })}>
                {(primaries[openHue]?.shades ?? []).map((color, index) => (
                  <Swatch
                    key={shadeKeys[index]}
                    color={color}
                    label={t('ui.colorPicker.shade', {
                      hue: openHueName,
                      shade: String(shadeKeys[index]),
                    })}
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
              aria-label={t('ui.colorPicker.hex')}
              // A code, read left to right in every language.
              dir="ltr"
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
        <Button onClick={cancel}>{t('ui.dialog.cancel')}</Button>
        <Button onClick={() => onClose(chosen)}>{t('ui.dialog.ok')}</Button>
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
