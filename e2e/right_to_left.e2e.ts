import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { controls, stored, type HomePageModel } from './support/home_page_model.ts';
import { homeFixture } from './support/home_fixture.ts';

const { open } = homeFixture();

/** Rounded to whole pixels: [x, y, width, height]. */
type Box = [number, number, number, number];

interface HomeLayout {
  /** Each panel's box, player 0 first. */
  panels: Box[];
  /** Each face's text, player 0 first. */
  faces: string[];
  /** Each face character's left edge, in text order, player 0 first. */
  glyphs: number[][];
  /** The middle of each control-bar slot, in the bar's order (New first), mirrored about the bar's middle when `mirror`. */
  slots: number[];
}

/** Where the home screen draws its panels, faces and control bar, read from the page. */
function homeLayout(page: Page, mirror = false): Promise<HomeLayout> {
  return page.evaluate((mirror) => {
    const box = (element: Element): [number, number, number, number] => {
      const r = element.getBoundingClientRect();
      return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
    };
    const panels = [0, 1].map((p) => document.querySelector(`.temparo-panel[data-player="${p}"]`)!);
    const faces = panels.map((panel) => panel.querySelector('.temparo-time-text')!);
    const glyphs = faces.map((face) => {
      const text = face.firstChild!;
      return [...(text.textContent ?? '')].map((_, index) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return Math.round(range.getBoundingClientRect().x);
      });
    });
    return {
      panels: panels.map(box),
      faces: faces.map((face) => face.textContent ?? ''),
      glyphs,
      slots: [...document.querySelectorAll('.temparo-control-bar > .temparo-control-group')].map(
        (slot) => {
          const bar = slot.parentElement!.getBoundingClientRect();
          const [x, , width] = box(slot);
          const middle = x + width / 2;
          return Math.round(mirror ? bar.left + bar.right - middle : middle);
        },
      ),
    };
  }, mirror);
}

/** The home screen's layout once the top player's time is past zero ("−0:01"), moves shown. */
async function pastZeroLayout(home: HomePageModel, mirror: boolean): Promise<HomeLayout> {
  await home.tap(0);
  await home.run(2500);
  return homeLayout(home.page, mirror);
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

        const en = await pastZeroLayout(english, false);
        // The bar seen in a mirror, to compare with English.
        const ar = await pastZeroLayout(arabic, true);
        expect(en.faces[1]).toMatch(/^−0:0\d$/);
        expect(ar.panels).toEqual(en.panels);
        expect(ar.faces).toEqual(en.faces);
        // Each digit, and the minus of the time past zero, where English has it.
        expect(ar.glyphs).toEqual(en.glyphs);
        // The bar reads from the right: each slot where English has it, seen in a mirror.
        expect(ar.slots.length).toBeGreaterThanOrEqual(6);
        ar.slots.forEach((middle, slot) =>
          expect(Math.abs(middle - en.slots[slot]!)).toBeLessThanOrEqual(1),
        );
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
