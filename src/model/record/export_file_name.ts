import { t } from '../i18n/translator.ts';

/**
 * A name as every file system and share target takes it: a translation's
 * spaces and the characters some systems refuse (/ \ : * ? " < > | and
 * control characters) become hyphens.
 */
function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[\s/\\:*?"<>|\u0000-\u001f\u007f]+/g, '-');
}

/** An exported game's file name, its words in the active language: `temparo-game-2026-12-20-2314.csv`. */
export function gameFileName(stamp: string, extension: string): string {
  return `${safeFileName(t('exports.file.game', { stamp }))}.${extension}`;
}

/** The arbiter log's file name: `temparo-game-2026-12-20-2314-arbiter-log.csv`. */
export function arbiterLogFileName(stamp: string): string {
  return `${safeFileName(t('exports.file.arbiterLog', { stamp }))}.csv`;
}
