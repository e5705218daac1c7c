import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { controls, stored, type HomePageModel } from './support/home_page_model.ts';
import { homeFixture } from './support/home_fixture.ts';

const { open } = homeFixture();

interface HomeLayout {
  /** Where each panel stands on the screen ("left", "top", "whole" width or height), player 0 first. */
  panels: string[][];
  /** Each face's text, player 0 first. */
  faces: string[];
  /** Each face's characters in the order they stand on the screen, left to right, player 0 first. */
  glyphs: string[];
  /** Each control-bar slot's column (New first), counted from the start of the reading direction. */
  slots: number[];
}

/**
 * Where the home screen draws its panels, faces and control bar, read
 * from the page: places and orders, which a longer language's labels
 * (a taller bar) leave alone.
 */
function homeLayout(page: Page): Promise<HomeLayout> {
  return page.evaluate(() => {
    const rtl = document.documentElement.dir === 'rtl';
    const side = (low: number, high: number, size: number, names: [string, string]) =>
      high <= size / 2 + 1 ? names[0] : low >= size / 2 - 1 ? names[1] : 'whole';
    const panels = [0, 1].map((p) => document.querySelector(`.temparo-panel[data-player="${p}"]`)!);
    const faces = panels.map((panel) => panel.querySelector('.temparo-time-text')!);
    const glyphs = faces.map((face) => {
      const text = face.firstChild!;
      const chars = [...(text.textContent ?? '')].map((char, index) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return { char, x: range.getBoundingClientRect().x };
      });
      return chars
        .sort((a, b) => a.x - b.x)
        .map(({ char }) => char)
        .join('');
    });
    const slots = [...document.querySelectorAll('.temparo-control-bar > .temparo-control-group')];
    const middles = slots.map((slot) => {
      const r = slot.getBoundingClientRect();
      return Math.round(r.x + r.width / 2);
    });
    const columns = [...new Set(middles)].sort((a, b) => (rtl ? b - a : a - b));
    return {
      panels: panels.map((panel) => {
        const r = panel.getBoundingClientRect();
        return [
          side(r.left, r.right, innerWidth, ['left', 'right']),
          side(r.top, r.bottom, innerHeight, ['top', 'bottom']),
        ];
      }),
      faces: faces.map((face) => face.textContent ?? ''),
      glyphs,
      slots: middles.map((middle) => columns.indexOf(middle)),
    };
  });
}

/** The home screen's layout once the top player's time is past zero ("−0:01"), moves shown. */
async function pastZeroLayout(home: HomePageModel): Promise<HomeLayout> {
  await home.tap(0);
  await home.run(2500);
  return homeLayout(home.page);
}

const pastZeroPrefs = {
  lastTimeControl: stored.string(controls.pastZero1s),
  showMoves: stored.bool(true),
};

describe('right to left', () => {
  test.each([
    { held: 'upright', viewport: { width: 390, height: 844 } },
    { held: 'on its side (panels side by side)', viewport: { width: 844, height: 390 } },
  ])(
    'an Arabic phone held $held: the document is right to left, the panels and their digits stand as in English, the bar mirrors',
    async ({ viewport }) => {
      const english = await open({ viewport, locale: 'en-US', prefs: pastZeroPrefs });
      const arabic = await open({ viewport, locale: 'ar-EG', prefs: pastZeroPrefs });
      try {
        const root = (home: HomePageModel) =>
          home.page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);
        expect(await root(arabic)).toEqual(['rtl', 'ar']);
        expect((await root(english))[0]).not.toBe('rtl');

        const en = await pastZeroLayout(english);
        const ar = await pastZeroLayout(arabic);
        expect(en.faces[1]).toMatch(/^−0:0\d$/);
        expect(en.panels).toEqual(
          viewport.width > viewport.height
            ? [
                ['right', 'whole'],
                ['left', 'whole'],
              ]
            : [
                ['whole', 'bottom'],
                ['whole', 'top'],
              ],
        );
        expect(ar.panels).toEqual(en.panels);
        expect(ar.faces).toEqual(en.faces);
        // Each digit, and the minus of the time past zero, where English has it.
        expect(ar.glyphs).toEqual(en.glyphs);
        // The bar reads from the right: each slot in its column counted from the right.
        expect(ar.slots.length).toBeGreaterThanOrEqual(6);
        expect(ar.slots).toEqual(en.slots);
      } finally {
        await english.close();
        await arabic.close();
      }
    },
  );

  test('the settings screen mirrors: back on the right with its arrow turned, the title from the right, switches on the left', async () => {
    const width = 390;
    const english = await open({ locale: 'en-US' });
    const arabic = await open({ locale: 'ar' });
    try {
      const look = async (home: HomePageModel) => {
        // The bar's fourth slot, Settings, whatever its name in the language.
        await home.page.locator('.temparo-control-button').nth(3).click();
        const heading = home.page.getByRole('heading', { level: 1 });
        await home.settle(heading);
        await home.run(400);
        const back = home.page.locator('header button').first();
        const centre = async (locator: typeof back) => {
          const box = (await locator.boundingBox())!;
          return Math.round(box.x + box.width / 2);
        };
        return {
          back: await centre(back),
          switch: await centre(home.page.getByRole('switch').first()),
          // Where the title's text begins: its left edge, or its right edge seen from the right.
          titleStart: await heading.evaluate((h, rtl) => {
            const range = document.createRange();
            range.selectNodeContents(h);
            const r = range.getBoundingClientRect();
            return Math.round(rtl ? window.innerWidth - r.right : r.left);
          }, home === arabic),
          arrow: await back
            .locator('svg')
            .evaluate((svg) => new DOMMatrix(getComputedStyle(svg).transform).a),
        };
      };
      const en = await look(english);
      const ar = await look(arabic);
      expect(en.back).toBeLessThan(width / 2);
      expect(en.arrow).toBe(1);
      // Mirrored about the middle of the screen, within a pixel of rounding.
      expect(Math.abs(ar.back - (width - en.back))).toBeLessThanOrEqual(1);
      expect(Math.abs(ar.switch - (width - en.switch))).toBeLessThanOrEqual(1);
      expect(ar.arrow).toBe(-1);
      expect(Math.abs(ar.titleStart - en.titleStart)).toBeLessThanOrEqual(1);
    } finally {
      await english.close();
      await arabic.close();
    }
  });
});
