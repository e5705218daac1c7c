/** @vitest-environment jsdom */
import { act } from 'react';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderOverHome } from '../../testing/screen_fixture.tsx';
import { speechKeys } from '../../model/speech/speech_options.ts';
import { SpeechRows } from './speech_rows.tsx';

afterEach(cleanup);

const anna = { id: 'anna', name: 'Anna', lang: 'de-DE', isDefault: false };
const sam = { id: 'sam', name: 'Sam', lang: 'en-GB', isDefault: true };

async function openRows(on: boolean) {
  const app = await renderOverHome(<SpeechRows />, {
    setup: (fakes) => {
      if (on) fakes.store.plant(speechKeys.on, true);
    },
  });
  await screen.findByRole('switch', { name: 'Speak times' });
  return app;
}

describe('SpeechRows', () => {
  it('is off until chosen; on, it shows its options and keeps the choice', async () => {
    const app = await openRows(false);
    const toggle = screen.getByRole('switch', { name: 'Speak times' });
    expect((toggle as HTMLInputElement).checked).toBe(false);
    expect(screen.queryByRole('button', { name: 'Test' })).toBeNull();
    await app.user.click(toggle);
    expect(
      (screen.getByRole('switch', { name: 'Countdown of the last 10 seconds' }) as HTMLInputElement)
        .checked,
    ).toBe(true);
    await app.user.click(screen.getByRole('switch', { name: 'Every 10 seconds below a minute' }));
    expect(app.store.getBool(speechKeys.on)).toBe(true);
    expect(app.store.getBool(speechKeys.lowTens)).toBe(false);
  });

  it('says where the language has no voice, offers the nearest one, and follows a late voice list', async () => {
    const app = await openRows(true);
    act(() => app.speech.setVoices([anna]));
    expect(screen.getByRole('status').textContent).toBe('No voice for English on this device.');
    await app.user.click(screen.getByRole('button', { name: 'Speak Deutsch' }));
    // The German words load beside the app's English ones.
    await act(() => app.catalogues.load('de'));
    await app.user.click(screen.getByRole('button', { name: 'Test' }));
    expect(app.speech.started.at(-1)).toMatchObject({
      kind: 'sample',
      lang: 'de',
      text: 'So spricht die Uhr: Weiß 4 Minuten 32, Schwarz 3 Minuten 5',
    });

    await app.user.click(screen.getByRole('button', { name: 'Back to English' }));
    await app.user.click(screen.getByRole('button', { name: 'Vibration only' }));
    expect(screen.getByRole('status').textContent).toMatch(/^Vibration only/);
    expect((screen.getByRole('button', { name: 'Test' }) as HTMLButtonElement).disabled).toBe(true);

    await app.user.click(screen.getByRole('button', { name: 'Back to English' }));
    // The voice list arrives after start: the row offers the voices then.
    act(() => app.speech.setVoices([anna, sam]));
    expect(screen.queryByRole('status')).toBeNull();
    await app.user.click(screen.getByRole('combobox', { name: 'Voice' }));
    await app.user.click(screen.getByRole('option', { name: 'Sam' }));
    await app.user.click(screen.getByRole('button', { name: 'Test' }));
    expect(app.speech.started.at(-1)).toMatchObject({ lang: 'en', voiceId: 'sam' });
    expect(app.store.getString(speechKeys.voice)).toBe('sam');
  });
});
