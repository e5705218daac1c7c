import type { MyAppState } from '../../model/my_app_state.ts';
import { minutesVibration } from '../../model/speech/minutes_vibration.ts';
import { requestAnnouncement } from '../../model/speech/speech_planner.ts';
import { isSideBySideWindow } from '../../ui/window_layout.ts';
import type { SpeechOptions } from '../../model/speech/speech_options.ts';
import type { SpeechLanguage } from '../../model/speech/speech_words.ts';
import type { AppServices } from '../../platform/services.ts';
import { sayAnnouncement, vibrationOnly } from './speech_context.ts';

/**
 * "Say times": both times and the number of moves aloud; with the minute
 * code (or vibration only) the minutes left of the player to move (the
 * bottom player before the first tap) as a vibration.
 */
export function sayTimes(
  services: AppServices,
  model: MyAppState,
  options: Readonly<SpeechOptions>,
  words: SpeechLanguage,
): void {
  const announcement = requestAnnouncement(model, words, { sideBySide: isSideBySideWindow() });
  sayAnnouncement(services, options, words, announcement);
  if (options.vibrateMinutes || options.language === vibrationOnly) {
    services.vibration.vibrate(minutesVibration(model.shownSeconds(model.currentPlayer ?? 0)));
  }
}
