import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store.ts';
import { minutesVibration } from './minutes_vibration.ts';
import { defaultSpeechOptions, readSpeechOptions, speechKeys } from './speech_options.ts';
import { SpeechSettings } from './speech_settings.ts';

describe('the speech options', () => {
  it("read a previous version's store as speech off, and keep what is changed", async () => {
    const store = new MemoryPreferenceStore();
    // What a version without speech wrote.
    store.plant('vibrate', true);
    store.plant('volume', 0.5);
    store.plant('timerOrientation', 'Vertical');
    expect(readSpeechOptions(store)).toEqual(defaultSpeechOptions);
    expect(defaultSpeechOptions.on).toBe(false);

    const settings = new SpeechSettings({ preferences: store.provider(), debugLog: () => {} });
    await settings.loaded;
    settings.set('on', true);
    settings.set('afterMove', 'both');
    settings.set('periodic', 5);
    settings.set('rate', 1.3);
    settings.set('voice', 'anna');
    await Promise.resolve();
    await Promise.resolve();
    expect(readSpeechOptions(store)).toEqual({
      ...defaultSpeechOptions,
      on: true,
      afterMove: 'both',
      periodic: 5,
      rate: 1.3,
      voice: 'anna',
    });
    // The keys the older settings never had, none of theirs reused.
    expect(Object.keys(store.snapshot()).sort()).toEqual([
      'speakAfterMove',
      'speakEveryMinutes',
      'speakTimes',
      'speechRate',
      'speechVoice',
      'timerOrientation',
      'vibrate',
      'volume',
    ]);
  });

  it('read values out of range or of another type as their defaults', () => {
    const store = new MemoryPreferenceStore();
    store.plant(speechKeys.afterMove, 'always');
    store.plant(speechKeys.periodic, 7);
    store.plant(speechKeys.rate, 40, 'double');
    store.plant(speechKeys.on, 'yes');
    expect(readSpeechOptions(store)).toEqual({ ...defaultSpeechOptions, rate: 2 });
  });

  it.each([
    [12 * 60 + 40, [700, 250, 700, 700, 150, 250, 150]],
    [5 * 60, [700]],
    [3 * 60 + 59, [150, 250, 150, 250, 150]],
    [59, [50, 150, 50]],
  ])(
    'code %i seconds as long pulses per 5 minutes and short ones per minute',
    (seconds, pattern) => {
      expect(minutesVibration(seconds)).toEqual(pattern);
    },
  );
});
