import type { Browser } from 'playwright-core';
import { centreOf, openHome } from './home.ts';
import { evaluateInPage } from './probe.ts';

export interface ScreenOpen {
  /** Pointerdown on the control to the end of the first frame whose top screen shows `text`, ms. */
  toContentMs: number;
  /** Frames looked at until then; 1 means the very next frame after the tap's click. */
  frames: number;
}

/** The screens timed, with a text that only their content (not a blank placeholder) has. */
export const openedScreens = {
  New: 'Blitz',
  Settings: 'Dark mode',
} as const;

/**
 * A cold page (new context) with the CPU throttled 4x; 3 s after the home
 * screen shows (time for the idle prefetch) the control is tapped with a
 * touch. A watcher installed just before the tap takes the pointerdown's
 * time stamp, then checks after each animation frame whether the top
 * screen shows `text`; the figure ends once that frame's rendering steps
 * are done (a task posted from the frame callback).
 */
export async function measureScreenOpen(
  browser: Browser,
  url: string,
  control: keyof typeof openedScreens,
): Promise<ScreenOpen> {
  const { context, page } = await openHome(browser, url, { cpuSlowdown: 4, probe: false });
  try {
    await page.waitForTimeout(3000);
    const button = page.getByRole('button', { name: control, exact: true });
    const centre = await centreOf(button);
    // Installed and awaited before the tap, so the tap cannot overtake it.
    // Through evaluateInPage: its inner named function would throw in the
    // page otherwise (the watcher then never ran, and no figure came).
    await evaluateInPage(
      page,
      (text: string) => {
        const holder = window as {
          __screenOpen?: Promise<{ toContentMs: number; frames: number }>;
        };
        holder.__screenOpen = new Promise((resolve) => {
          addEventListener(
            'pointerdown',
            (event) => {
              const start = event.timeStamp;
              let frames = 0;
              const inspect = () => {
                frames++;
                // Looked at once the frame's rendering steps are done.
                const channel = new MessageChannel();
                channel.port1.onmessage = () => {
                  const screens = document.querySelectorAll('.temparo-screen:not([hidden])');
                  const top = screens[screens.length - 1];
                  if (top?.textContent?.includes(text) || frames > 600) {
                    resolve({ toContentMs: performance.now() - start, frames });
                  } else requestAnimationFrame(inspect);
                };
                channel.port2.postMessage(null);
              };
              requestAnimationFrame(inspect);
            },
            { capture: true, once: true },
          );
        });
      },
      openedScreens[control],
    );
    await page.touchscreen.tap(centre.x, centre.y);
    const result = page.evaluate(
      () =>
        (window as { __screenOpen?: Promise<{ toContentMs: number; frames: number }> })
          .__screenOpen,
    );
    const timeout = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('no content within 20 s')), 20_000),
    );
    const opened = await Promise.race([result, timeout]);
    if (!opened) throw new Error('the watcher was not installed');
    return opened;
  } finally {
    await context.close();
  }
}
