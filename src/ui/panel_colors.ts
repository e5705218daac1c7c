import { defaultTextColor } from '../model/settings.ts';
import { composite, contrastRatio } from './contrast.ts';
import type { ThemeMode } from './my_app_handle.ts';
import { withAlpha } from './argb.ts';

/*
 * How a player panel's colours are drawn from the settings.
 *
 * Backgrounds are the settings' colours as stored: full while a game runs,
 * at `idleAlpha` over the page's background while it is not started or
 * paused, and `flaggedColor` for a flagged player, in both themes.
 *
 * The text is the stored text colour exactly, whenever one is stored. The
 * default text colour (nothing stored, or the default stored) stands for
 * "readable": the panel draws whichever of `darkText` and `lightText` has
 * the higher contrast with the background as seen. With the default panel
 * colours that is near-black on every panel of the light theme and on the
 * full colours of the dark one, and white on the dark theme's faded
 * panels, which the page's dark background darkens.
 */

/** The flagged player's panel, whatever the settings say. */
export const flaggedColor = 0xfff44336;
/** Panels of a game that is not running are drawn at 0.6 of full opacity. */
export const idleAlpha = 153;

/** The page's background behind the panels, as in `src/app/my_app.css`. */
export const pageBackground: Record<ThemeMode, number> = {
  light: 0xffffffff,
  dark: 0xff121212,
};

/** The default text on light panels: as dark as it needs to be for 4.5:1 on the flagged red. */
export const darkText = 0xff1a1a1a;
export const lightText = 0xffffffff;

/** Below this contrast with a panel colour the colour dialog warns (what large text needs). */
export const minimumPanelContrast = 3;

/** The panel's background colour, full or faded. */
export function panelBackground(color: number, idle: boolean): number {
  return idle ? withAlpha(color, idleAlpha) : color;
}

/** The opaque colour seen behind the panel's text. */
export function seenBackground(background: number, theme: ThemeMode): number {
  return composite(background, pageBackground[theme]);
}

/** The colour the panel draws its text in, over `background` (maybe translucent). */
export function panelTextColor(textColor: number, background: number, theme: ThemeMode): number {
  if (textColor >>> 0 !== defaultTextColor) return textColor;
  const seen = seenBackground(background, theme);
  return contrastRatio(darkText, seen) >= contrastRatio(lightText, seen) ? darkText : lightText;
}
