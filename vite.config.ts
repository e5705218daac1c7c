import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compressDistPlugin } from './scripts/compress_dist.ts';
import { prerenderHomePlugin } from './scripts/prerender_home.ts';
import { cataloguePlugin } from './scripts/catalogue_plugin.ts';
import { keepPreviousReleasePlugin } from './scripts/keep_previous_release.ts';
import type { ManifestOptions } from 'vite-plugin-pwa';
import { localeManifestsPlugin, sourceDescription } from './scripts/locale_manifests.ts';

// The web manifest of English; each other language gets a copy with its own
// description, lang and dir (scripts/locale_manifests.ts).
const manifest: Partial<ManifestOptions> = {
  name: 'Temparo',
  short_name: 'Temparo',
  description: sourceDescription(),
  lang: 'en-US',
  start_url: '.',
  scope: '.',
  display: 'standalone',
  background_color: '#ffffff',
  theme_color: '#43a047',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: 'icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

export default defineConfig({
  plugins: [
    react(),
    // Each language's messages, compiled at build time, one chunk per language.
    cataloguePlugin(),
    // The home screen in index.html, so that the first paint needs no script.
    prerenderHomePlugin(),
    // Before the service worker's plugin, so that its precache takes in the
    // previous release's scripts too.
    keepPreviousReleasePlugin(),
    localeManifestsPlugin(manifest),
    VitePWA({
      // A new version installs and then waits: an open page keeps the
      // worker, and so the files, of the build it was loaded from (its lazy
      // screens and the history's code load from there), until the player
      // takes the update from the notice while no game runs, or the app is
      // next started. The first worker takes over the page at once
      // (clientsClaim) so that it works offline after one visit.
      registerType: 'prompt',
      // The app registers the worker itself after the load event
      // (src/app/service_worker_registration.ts): nothing in <head> blocks
      // the first paint, and the app hears of a waiting version.
      injectRegister: false,
      // The glob below already lists every icon; adding them again would
      // only duplicate precache entries.
      includeManifestIcons: false,
      manifest,
      workbox: {
        // Everything the app can ever load, lazy screens included, so that
        // after one visit it starts and plays with no network at all (the
        // web manifest is added by the plugin itself, the other languages'
        // manifests by the last pattern). That takes in both
        // sounds (public/assets/Minimalist3.wav, tick2.mp3):
        // a game started offline still clicks on every switch.
        globPatterns: ['**/*.{js,css,html,png,ico,wav,mp3}', 'manifest.*.webmanifest'],
        navigateFallback: 'index.html',
        // The server's API is never a page of the app.
        navigateFallbackDenylist: [/^\/api(\/|$)/],
        cleanupOutdatedCaches: true,
        // No skipWaiting: a waiting version takes over only when the page
        // asks (the SKIP_WAITING message), or once no page of the old one is open.
        clientsClaim: true,
      },
    }),
    // Last: brotli and gzip copies of the finished build, service worker included.
    compressDistPlugin(),
  ],
  build: { target: 'es2022', sourcemap: false },
});
