import MessageFormat from '@messageformat/core';
import type { Plugin } from 'vite';
import { localeDirection } from '../src/model/i18n/app_locales.ts';
import { manifestFileFor, translatedManifestLocales } from '../src/app/manifest_names.ts';
import { pluralLanguage, readCatalogue } from './catalogue_files.ts';

/** The key of the manifest's description in the app's catalogue. */
const descriptionKey = 'app.manifest.description';

/** The source language's description, as the app's catalogue words it. */
export function sourceDescription(): string {
  return messageIn('en');
}

function messageIn(code: string): string {
  const catalogue = { ...readCatalogue('en'), ...readCatalogue(code) };
  const message = catalogue[descriptionKey];
  if (message === undefined) throw new Error(`src/locales/en/app.json lacks ${descriptionKey}`);
  return String(new MessageFormat(pluralLanguage(code)).compile(message)({}));
}

/**
 * Writes one web manifest per translated language beside the source one
 * (`manifest.de.webmanifest`): the source manifest `base`, so the same app
 * (name, icons, start URL and scope: one install), with the description,
 * `lang` and `dir` of that language. The page links the active language's (src/app/manifest_link.ts).
 */
export function localeManifestsPlugin(base: object): Plugin {
  return {
    name: 'temparo-locale-manifests',
    apply: 'build',
    generateBundle() {
      for (const code of translatedManifestLocales) {
        const manifest = {
          ...base,
          description: messageIn(code),
          lang: code,
          dir: localeDirection(code),
        };
        this.emitFile({
          type: 'asset',
          fileName: manifestFileFor(code),
          source: JSON.stringify(manifest),
        });
      }
    },
  };
}
