import { renderToString } from 'react-dom/server';
import { MyAppState } from '../model/my_app_state.ts';
import type { TimeControl } from '../model/time_control.ts';
import { runningGameKey } from '../model/record/running_game.ts';
import { keyPrefix, storedItems } from '../platform/preferences/browser_preference_store.ts';
import { argbToCss } from '../ui/argb.ts';
import { panelLook } from '../screens/home/timer_page.tsx';
import { createFakeServices } from '../testing/fake_services.ts';
import { MyApp } from './my_app.tsx';
import { i18n } from '../model/i18n/translator.ts';
import { sourceLocale } from '../model/i18n/app_locales.ts';
import { createBrowserCatalogueSource } from '../platform/catalogues/browser_catalogue_source.ts';

/**
 * Stored preferences that do not change the home screen's first look: the
 * theme (the start-up script applies it), the sounds, the picker's list
 * and the rating prompt's counters. Any other stored key may.
 */
const neutralKeys = [
  'darkMode',
  'timeControls',
  'playClockSwitchSound',
  'playEndOfTimeSound',
  'playGameEndSound',
  'vibrate',
  'volume',
  'storeReview_launches',
  'storeReview_minimumDate',
  'storeReview_doNotOpenAgain',
];

/**
 * Under which stored values the prerendered home screen is the one the
 * app shows: the keys that do not matter, and the raw `localStorage`
 * values that the build's defaults match (the default control as the last
 * one, no game in play). The start-up script compares storage with it.
 */
export interface HomeAsBuilt {
  prefix: string;
  neutral: string[];
  values: Record<string, string>;
}

/**
 * The home screen as a first visit shows it (the default control, the
 * default settings, nothing stored), as HTML for `index.html` at build
 * time, so that the page paints it before any script has run; and when it
 * holds. The panels' text colours of the dark theme come as a style rule
 * for the start-up script's `data-theme`. Rendered over in-memory
 * services, which nothing here waits for.
 */
export async function prerenderHome(): Promise<{ markup: string; asBuilt: HomeAsBuilt }> {
  // The build's page is in English; a device in another language draws
  // over it in its own as soon as the app starts.
  i18n.activate(sourceLocale, await createBrowserCatalogueSource().load(sourceLocale));
  const services = createFakeServices().services;
  const model = new MyAppState(services);
  const dark = ([0, 1] as const)
    .map((player) => {
      const color = argbToCss(panelLook(model, player, false, 'dark').textColor);
      return `html[data-theme='dark'] #root .temparo-panel[data-player='${player}']{color:${color}!important}`;
    })
    .join('');
  const control = model.timeControl;
  model.dispose();
  const markup = renderToString(<MyApp services={services} />);
  return { markup: `<style>${dark}</style>${markup}`, asBuilt: await storedAsBuilt(control) };
}

async function storedAsBuilt(control: TimeControl): Promise<HomeAsBuilt> {
  const items = await storedItems(async (store) => {
    await store.setString('lastTimeControl', control.serializeToString());
    await store.setString(runningGameKey, '');
  });
  const values: Record<string, string> = {};
  for (const [key, value] of items) values[key.slice(keyPrefix.length)] = value;
  return { prefix: keyPrefix, neutral: neutralKeys, values };
}
