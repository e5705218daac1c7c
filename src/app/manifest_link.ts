import type { Translator } from '../model/i18n/translator.ts';
import { manifestFileFor, sourceManifest } from './manifest_names.ts';

/**
 * Keeps the page's `<link rel="manifest">` on the active language's
 * manifest, so that an install offers the app's description in that
 * language. The link keeps the folder it was built with; a page without a
 * link (the development server) is left alone. Returns the unsubscribe.
 */
export function followManifestLanguage(
  translator: Translator,
  page: Document = document,
): () => void {
  const link = page.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (!link) return () => undefined;
  const built = link.getAttribute('href') ?? sourceManifest;
  const folder = built.slice(0, built.lastIndexOf('/') + 1);
  const apply = () => {
    const href = folder + manifestFileFor(translator.locale);
    if (link.getAttribute('href') !== href) link.setAttribute('href', href);
  };
  apply();
  return translator.subscribe(apply);
}
