import { afterEach, expect, test } from 'vitest';
import english from 'virtual:catalogue/en';
import ar from 'virtual:catalogue/ar';
import de from 'virtual:catalogue/de';
import ja from 'virtual:catalogue/ja';
import { i18n } from '../../model/i18n/translator.ts';
import type { GameEvent } from '../../model/game_event.ts';
import { announcementText } from './announcement_text.ts';

afterEach(() => i18n.activate('en', english));

const catalogues = { ar, de, ja };
const events = {
  topStarts: { kind: 'started', player: 1, atMs: 0 },
  bottomFlags: { kind: 'flagged', player: 0, atMs: 0 },
} as const satisfies Record<string, GameEvent>;

// The call-outs a player hears in their language: the player, the time in words, past zero.
test.for([
  ['de', 'topStarts', 272.9, 'Spieler oben am Zug, noch 4 Minuten, 32 Sekunden'],
  ['de', 'topStarts', -61, 'Spieler oben am Zug, 1 Minute, 1 Sekunde über null'],
  ['de', 'bottomFlags', 0, 'Zeit abgelaufen, Spieler unten hat keine Zeit mehr'],
  ['ja', 'topStarts', 272.9, '上のプレイヤーの手番、残り4分32秒'],
  ['ar', 'topStarts', 120, 'الدور على اللاعب العلوي، يتبقى دقيقتان'],
] as const)('%s: %s at %d seconds', ([code, event, seconds, words]) => {
  i18n.activate(code, catalogues[code]);
  expect(announcementText(events[event], () => seconds)).toBe(words);
});
