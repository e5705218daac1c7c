import MessageFormat from '@messageformat/core';
import compileModule from '@messageformat/core/compile-module.js';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import {
  localesFolder,
  pluralLanguage,
  readCatalogue,
  zonesOf,
  type MessageTable,
} from './catalogue_files.ts';
import { pseudoMessage } from './pseudo_locale.ts';

const prefix = 'virtual:catalogue/';
const resolvedPrefix = `\0${prefix}`;
const pseudoCode = 'en-XA';
const locale = /^[a-zA-Z]{2,3}(-[a-zA-Z0-9]{2,8})*$/;

/**
 * A language's messages as the app runs them: English beneath, so that a
 * key a translation still lacks reads in English rather than as its key
 * (the catalogue check fails the build's tests on any such gap).
 */
function messagesFor(code: string): MessageTable {
  const english = readCatalogue('en');
  if (code === pseudoCode) {
    return Object.fromEntries(Object.entries(english).map(([k, v]) => [k, pseudoMessage(v)]));
  }
  return code === 'en' ? english : { ...english, ...readCatalogue(code) };
}

/**
 * `import catalogue from 'virtual:catalogue/de'`: the language's
 * catalogues under src/locales/de/, compiled at build time into a module
 * of message functions (plurals and selects with that language's rules),
 * one chunk per language when imported dynamically.
 */
export function cataloguePlugin(): Plugin {
  return {
    name: 'temparo-catalogue',
    resolveId(id) {
      if (!id.startsWith(prefix)) return undefined;
      const code = id.slice(prefix.length);
      if (!locale.test(code)) throw new Error(`Not a locale: ${code}`);
      return resolvedPrefix + code;
    },
    // The English chunk is fetched beside the app's own script rather than
    // after it has run: start-up waits for the first language's messages.
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId === `${resolvedPrefix}en`,
        );
        if (!chunk) return html;
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return undefined;
      const code = id.slice(resolvedPrefix.length);
      for (const folder of new Set(['en', code === pseudoCode ? 'en' : code])) {
        for (const zone of zonesOf(folder))
          this.addWatchFile(join(localesFolder, folder, `${zone}.json`));
      }
      const formatter = new MessageFormat(pluralLanguage(code));
      return compileModule(formatter, messagesFor(code));
    },
  };
}
