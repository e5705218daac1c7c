import MessageFormat from '@messageformat/core';
import { readCatalogue } from '../../scripts/catalogue_files.ts';
import type { MessageKey } from '../../src/model/i18n/message_key.ts';
import type { MessageParams } from '../../src/model/i18n/translator.ts';

const messages = readCatalogue('en');
const formatter = new MessageFormat('en');

/**
 * A message as the app says it in English, for a browser test that reads
 * the page against a text the app keeps as a catalogue key.
 */
export function english(key: MessageKey, params: MessageParams = {}): string {
  const message = messages[key];
  if (message === undefined) throw new Error(`No English message for ${key}`);
  return formatter.compile(message)(params);
}
