/** @vitest-environment jsdom */
import { afterEach, describe, expect, it } from 'vitest';
import { Translator, type CompiledCatalogue } from '../model/i18n/translator.ts';
import { followManifestLanguage } from './manifest_link.ts';

const none: CompiledCatalogue = {};

afterEach(() => {
  document.head.innerHTML = '';
});

describe('followManifestLanguage', () => {
  it('links the active language’s manifest in the built folder, the source one for English and the pseudo-language', () => {
    document.head.innerHTML = '<link rel="manifest" href="/clock/manifest.webmanifest">';
    const link = document.querySelector('link[rel="manifest"]')!;
    const translator = new Translator();
    translator.activate('ar', none);
    const stop = followManifestLanguage(translator);
    expect(link.getAttribute('href')).toBe('/clock/manifest.ar.webmanifest');

    const seen = (['pt-BR', 'en', 'en-XA', 'zh-CN'] as const).map((locale) => {
      translator.activate(locale, { ...none });
      return link.getAttribute('href');
    });
    expect(seen).toEqual([
      '/clock/manifest.pt-BR.webmanifest',
      '/clock/manifest.webmanifest',
      '/clock/manifest.webmanifest',
      '/clock/manifest.zh-CN.webmanifest',
    ]);

    stop();
    translator.activate('de', none);
    expect(link.getAttribute('href')).toBe('/clock/manifest.zh-CN.webmanifest');
  });

  it('leaves a page without a manifest link alone', () => {
    const translator = new Translator();
    const stop = followManifestLanguage(translator);
    translator.activate('de', none);
    expect(document.head.innerHTML).toBe('');
    stop();
  });
});
