import { JSDOM } from 'jsdom';
import { createServer, type Plugin } from 'vite';
import { cataloguePlugin } from './catalogue_plugin.ts';

/** Where the home screen's HTML goes in index.html. */
const rootElement = '<div id="root"></div>';
/** The start-up script's stand-in for what the prerendered screen holds under. */
const asBuiltSlot = /\/\* home as built \*\/ \{[^}]*\{\} \}/;

/** The window the home screen is rendered for: a phone held upright, nothing stored. */
const phone = { width: 390, height: 844 };

/**
 * Runs `render` with a document and window of a phone's size as globals,
 * for the few reads of them in the app's first render (the theme on the
 * document, the window's size class); React renders to a string, not into
 * this document.
 */
async function withPhoneWindow<T>(render: () => Promise<T>): Promise<T> {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: false });
  const window = dom.window;
  Object.defineProperty(window, 'innerWidth', { value: phone.width });
  Object.defineProperty(window, 'innerHeight', { value: phone.height });
  const globals = globalThis as Record<string, unknown>;
  const names = ['window', 'document'] as const;
  const before = names.map((name) => globals[name]);
  globals['window'] = window;
  globals['document'] = window.document;
  try {
    return await render();
  } finally {
    names.forEach((name, i) => (globals[name] = before[i]));
    window.close();
  }
}

/**
 * Renders the home screen (`src/app/prerender.tsx`) into the built
 * index.html's root element, through a short-lived Vite server that loads
 * the app's modules for Node. The service worker's precache and the
 * compressed copies are made later from the page as written here. Every
 * `useSyncExternalStore` of the first render needs its third argument,
 * the snapshot for this render (React stops the render without it).
 */
export function prerenderHomePlugin(): Plugin {
  return {
    name: 'temparo-prerender-home',
    apply: 'build',
    async transformIndexHtml(html) {
      if (!html.includes(rootElement)) throw new Error(`index.html has no ${rootElement}`);
      const server = await createServer({
        configFile: false,
        plugins: [cataloguePlugin()],
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const home = await withPhoneWindow(async () => {
          const entry = (await server.ssrLoadModule('/src/app/prerender.tsx')) as {
            prerenderHome(): Promise<{ markup: string; asBuilt: unknown }>;
          };
          return entry.prerenderHome();
        });
        if (!asBuiltSlot.test(html))
          throw new Error('index.html has no start-up script to fill in');
        return (
          html
            // Inside a script: no "</script>" can end it early.
            .replace(asBuiltSlot, () => JSON.stringify(home.asBuilt).replace(/</g, '\\u003c'))
            .replace(rootElement, () => `<div id="root" data-prerendered="">${home.markup}</div>`)
        );
      } finally {
        await server.close();
      }
    },
  };
}
