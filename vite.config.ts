import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compressDistPlugin } from './scripts/compress_dist.ts';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // A new version activates as soon as it is installed and takes over
      // open pages (skipWaiting + clientsClaim); it never reloads a page by
      // itself, so a running game is not cut off: the new code shows on the
      // next start.
      registerType: 'autoUpdate',
      // Registration is an external registerSW.js in <head>: no app code
      // change, and it passes a `script-src 'self'` policy (inline does not).
      injectRegister: 'script',
      // The glob below already lists every icon; adding them again would
      // only duplicate precache entries.
      includeManifestIcons: false,
      manifest: {
        name: 'Temparo',
        short_name: 'Temparo',
        description: 'A chess clock for phones: two big panels, one tap per move.',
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
      },
      workbox: {
        // Everything the app can ever load, lazy screens included, so that
        // after one visit it starts and plays with no network at all (the
        // web manifest is added by the plugin itself). That takes in both
        // sounds (public/assets/Minimalist3.wav, tick2.mp3):
        // a game started offline still clicks on every switch.
        globPatterns: ['**/*.{js,css,html,png,ico,wav,mp3}'],
        navigateFallback: 'index.html',
        // The server's API is never a page of the app.
        navigateFallbackDenylist: [/^\/api(\/|$)/],
        cleanupOutdatedCaches: true,
        // What 'autoUpdate' means with the script registration: the plugin
        // only sets these itself for its own in-app registration.
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
    // Last: brotli and gzip copies of the finished build, service worker included.
    compressDistPlugin(),
  ],
  build: { target: 'es2022', sourcemap: false },
});
