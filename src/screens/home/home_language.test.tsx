/** @vitest-environment jsdom */
import { act } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import english from 'virtual:catalogue/en';
import de from 'virtual:catalogue/de';
import { i18n, type CompiledCatalogue, type MessageParams } from '../../model/i18n/translator.ts';
import { createFakeServices } from '../../testing/fake_services.ts';
import {
  FakeFrameScheduler,
  FakePageVisibility,
} from '../../platform/frame/fake_frame_scheduler.ts';
import { FrameSourceContext } from '../../platform/frame/frame_ticker.ts';
import { FakeScreenWakeLock } from '../../platform/wake_lock/fake_wake_lock.ts';
import { MyApp } from '../../app/my_app.tsx';

vi.mock('../../engagement/rating_check.tsx', () => ({
  useRatingCheck: () => ({ run: () => undefined, view: null }),
}));

afterEach(() => {
  cleanup();
  act(() => i18n.activate('en', english));
});

const name = (element: HTMLElement) => element.getAttribute('aria-label');

it('speaks a running game’s panels and control bar in a new language at once, and counts on in it', () => {
  const fakes = createFakeServices();
  const frames = new FakeFrameScheduler(fakes.clock);
  render(
    <FrameSourceContext.Provider
      value={{ scheduler: frames, visibility: new FakePageVisibility() }}
    >
      <MyApp services={fakes.services} wakeLock={new FakeScreenWakeLock()} />
    </FrameSourceContext.Provider>,
  );
  const frame = (ms: number) =>
    act(() => {
      fakes.clock.advanceMs(ms);
      frames.showFrame(ms);
    });
  const pass = (ms: number) => {
    act(() => frames.advance(ms));
    frame(0);
  };
  const top = () => document.querySelector<HTMLElement>('[data-player="1"] button');
  frame(16);
  fireEvent.pointerDown(screen.getByRole('button', { name: /^Bottom player/ }), {
    pointerType: 'touch',
  });
  frame(1000);
  const panel = top();
  expect(panel && name(panel)).toBe('Top player, 4 minutes 59 seconds, running');
  // German, counting each message made.
  let made = 0;
  const counted: CompiledCatalogue = Object.fromEntries(
    Object.entries<CompiledCatalogue[string]>(de).map(([key, message]) => [
      key,
      (params: MessageParams) => {
        made++;
        return message(params);
      },
    ]),
  );

  // No frame in between: the language alone changes the names and labels.
  act(() => i18n.activate('de', counted));
  expect(top()).toBe(panel);
  expect(panel && name(panel)).toBe('Spieler oben, 4 Minuten, 59 Sekunden, läuft');
  expect(screen.getByRole('button', { name: 'Einstellungen' })).toBeDefined();
  expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();

  // The running face counts on in the new language.
  pass(2000);
  expect(panel && name(panel)).toBe('Spieler oben, 4 Minuten, 57 Sekunden, läuft');
  // Below 20 seconds the face changes at every frame, its words once a second:
  // a frame that shows a new face but says the same makes no message.
  pass(282_500);
  expect(panel && name(panel)).toBe('Spieler oben, 14 Sekunden, läuft');
  made = 0;
  for (let i = 0; i < 10; i++) frame(16);
  expect(made).toBe(0);
  fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
  frame(0);
  expect(screen.getByRole('button', { name: 'Fortsetzen' })).toBeDefined();
  expect(panel && name(panel)).toBe('Spieler oben, 14 Sekunden, pausiert');

  act(() => i18n.activate('en', english));
  expect(panel && name(panel)).toBe('Top player, 14 seconds, paused');
  expect(screen.getByRole('button', { name: 'Resume' })).toBeDefined();
});
