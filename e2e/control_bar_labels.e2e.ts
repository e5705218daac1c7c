import { describe, expect, test } from 'vitest';
import { stored } from './support/home_page_model.ts';
import { homeFixture } from './support/home_fixture.ts';

const { open } = homeFixture();

// The longest labels a bar shows are those of a paused game (Resume,
// Undo, Correct); a language whose words are longer than English ones
// shrinks them together rather than cutting them short.
describe('the control bar labels in a long language', () => {
  test.for([
    { case: 'German', locale: 'de-DE', language: undefined },
    { case: 'Russian', locale: 'ru-RU', language: undefined },
    { case: 'the pseudo-language', locale: 'en-US', language: 'en-XA' },
  ])(
    '$case at 320×568: every label is whole, and all are one size',
    async ({ locale, language }) => {
      const home = await open({
        viewport: { width: 320, height: 568 },
        locale,
        prefs: language === undefined ? {} : { language: stored.string(language) },
      });
      await home.tap(0);
      await home.run(1000);
      await home.tap(1);
      await home.run(1000);
      await home.page.locator('.temparo-control-button').nth(1).click();
      await home.run(50);
      const labels = await home.page.locator('.temparo-control-label').evaluateAll((spans) =>
        spans
          .filter((span) => getComputedStyle(span.parentElement ?? span).visibility !== 'hidden')
          .map((span) => ({
            text: span.textContent,
            cut: span.scrollWidth > span.clientWidth,
            size: getComputedStyle(span).fontSize,
          })),
      );
      expect(labels.length).toBeGreaterThanOrEqual(6);
      expect(labels.filter((label) => label.cut)).toEqual([]);
      expect(new Set(labels.map((label) => label.size)).size).toBe(1);
    },
  );
});
