import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { homeFixture } from './support/home_fixture.ts';

const { open } = homeFixture();

/** One language's messages of `zone`, as the catalogue files hold them. */
function messages(code: string, ...zones: string[]): (key: string) => string {
  const all: Record<string, string> = {};
  for (const zone of zones) {
    const url = new URL(`../src/locales/${code}/${zone}.json`, import.meta.url);
    Object.assign(all, JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>);
  }
  return (key) => {
    const message = all[key];
    if (message === undefined) throw new Error(`${code} has no ${key}`);
    return message;
  };
}

/**
 * Every box of the screen's main part that sticks out past the window's
 * sides, and every label cut short; empty when the screen fits.
 */
const overflows = () => {
  const width = document.documentElement.clientWidth;
  const faults: string[] = [];
  for (const element of document.querySelectorAll('main *')) {
    const box = element.getBoundingClientRect();
    if (box.width === 0) continue;
    if (box.left < -0.5 || box.right > width + 0.5) {
      faults.push(`${element.tagName} "${element.textContent?.slice(0, 40)}" sticks out`);
    }
  }
  for (const label of document.querySelectorAll('main label, main h2')) {
    if (label.scrollWidth > label.clientWidth + 1) {
      faults.push(`"${label.textContent}" is cut short`);
    }
  }
  return faults;
};

describe('the editor in other languages', () => {
  test.each(['de', 'ar', 'ru'])(
    '%s: at 320 px every field, label and heading of a timing in stages fits',
    async (code) => {
      const home = await open({ viewport: { width: 320, height: 640 }, locale: code });
      const say = messages(code, 'home', 'picker', 'editor');
      try {
        const { page } = home;
        await page.getByRole('button', { name: say('home.bar.new'), exact: true }).click();
        const add = page.getByRole('button', { name: say('picker.add'), exact: true });
        await home.settle(add);
        await add.click();
        const save = page.getByRole('button', { name: say('editor.save'), exact: true });
        await home.settle(save);
        await page.getByRole('radio', { name: say('editor.clockType.timing') }).check();
        await page
          .getByRole('combobox', { name: say('editor.timingMethod') })
          .selectOption('stages');
        await page.getByRole('checkbox', { name: say('editor.pastZero') }).check();
        await home.run(100);
        expect(await page.evaluate(overflows)).toEqual([]);
      } finally {
        await home.close();
      }
    },
  );
});
