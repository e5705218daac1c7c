import type app from '../../locales/en/app.json';
import type common from '../../locales/en/common.json';
import type editor from '../../locales/en/editor.json';
import type engagement from '../../locales/en/engagement.json';
import type home from '../../locales/en/home.json';
import type model from '../../locales/en/model.json';
import type picker from '../../locales/en/picker.json';
import type records from '../../locales/en/records.json';
import type settings from '../../locales/en/settings.json';
import type speech from '../../locales/en/speech.json';
import type contact from '../../locales/en/contact.json';
import type controls from '../../locales/en/controls.json';
import type exports from '../../locales/en/exports.json';
import type words from '../../locales/en/words.json';
import type ui from '../../locales/en/ui.json';

/**
 * Every message's key: the English catalogues' keys, so that a key
 * missing from them, or misspelt, fails the type check. Each catalogue
 * file holds the keys that start with its name ("home.pause" in home.json).
 */
export type MessageKey =
  | keyof typeof app
  | keyof typeof common
  | keyof typeof contact
  | keyof typeof controls
  | keyof typeof editor
  | keyof typeof engagement
  | keyof typeof exports
  | keyof typeof home
  | keyof typeof model
  | keyof typeof picker
  | keyof typeof records
  | keyof typeof settings
  | keyof typeof speech
  | keyof typeof ui
  | keyof typeof words;
