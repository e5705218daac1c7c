import { describe, expect, test } from 'vitest';
import { shortPhoneViewport } from './support/browser.ts';
import { controls, stored } from './support/home_page_model.ts';
import { active } from './support/panel_colors.ts';
import { homeFixture } from './support/home_fixture.ts';

const { open } = homeFixture();

describe('the panels', () => {
  test('mark only the running player with a 12 px white frame drawn inside the edge', async () => {
    const home = await open({ prefs: { markActivePlayer: stored.bool(true) } });
    expect([await home.boxShadow(0), await home.boxShadow(1)]).toEqual(['none', 'none']);
    await home.tap(1);
    await home.run(50);
    expect(await home.boxShadow(0)).toBe('rgb(255, 255, 255) 0px 0px 0px 12px inset');
    expect(await home.boxShadow(1)).toBe('none');
    await home.close();
  });

  test('take a second finger on the other panel while the first is still down, in order', async () => {
    const home = await open({ prefs: { showMoves: stored.bool(true) } });
    const centre = async (player: 0 | 1) => {
      const box = await home.panel(player).boundingBox();
      return {
        x: (box?.x ?? 0) + (box?.width ?? 0) / 2,
        y: (box?.y ?? 0) + (box?.height ?? 0) / 2,
      };
    };
    const [bottom, top] = [await centre(0), await centre(1)];
    const cdp = await home.context.newCDPSession(home.page);
    // The bottom finger starts the top clock; the top finger, landing while
    // the bottom one still rests, ends the top player's move.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...bottom, id: 0 }],
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { ...bottom, id: 0 },
        { ...top, id: 1 },
      ],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await home.run(50);
    expect(await home.movesText(1).textContent()).toBe('Moves: 1');
    expect(await home.background(0)).toBe(active);
    await home.close();
  });

  test.each([
    { orientation: 'Vertical', turns: [0, 2] },
    { orientation: 'Horizontal (left)', turns: [1, 1] },
    { orientation: 'Horizontal (right)', turns: [3, 3] },
  ])('turn by quarter turns for $orientation', async ({ orientation, turns }) => {
    const home = await open({ prefs: { timerOrientation: stored.string(orientation) } });
    for (const player of [0, 1] as const) {
      const content = home.panel(player).locator('.temparo-panel-content');
      const angle = await content.evaluate((el) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
      });
      expect(angle).toBe((turns[player] ?? 0) * 90);
      // Turned a quarter, the time reads along the panel's height.
      const box = await home.timeText(player).boundingBox();
      const upright = (box?.width ?? 0) > (box?.height ?? 0);
      expect(upright).toBe((turns[player] ?? 0) % 2 === 0);
    }
    await home.close();
  });

  test.each([
    { viewport: undefined, time: 140, moves: 40, gap: 20 },
    { viewport: shortPhoneViewport, time: 70, moves: 20, gap: 2 },
  ])('use the full or compact sizes ($time px)', async ({ viewport, time, moves, gap }) => {
    const home = await open({
      ...(viewport ? { viewport } : {}),
      prefs: { showMoves: stored.bool(true) },
    });
    const style = (selector: string, property: 'fontSize' | 'marginTop') =>
      home
        .panel(0)
        .locator(selector)
        .evaluate((el, p) => getComputedStyle(el)[p], property);
    expect(await style('.temparo-time', 'fontSize')).toBe(`${time}px`);
    expect(await style('.temparo-moves', 'fontSize')).toBe(`${moves}px`);
    expect(await style('.temparo-moves', 'marginTop')).toBe(`${gap}px`);
    await home.close();
  });

  test('scale a text too wide for the panel down to fit, and never up', async () => {
    const home = await open({ prefs: { lastTimeControl: stored.string(controls.rapid120) } });
    expect(await home.time(0)).toBe('2:00:00');
    const fit = await home.timeText(0).evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      width: (el as HTMLElement).offsetWidth,
      room: el.parentElement?.clientWidth ?? 0,
    }));
    expect(fit.size).toBeLessThan(140);
    expect(fit.size).toBeGreaterThan(100);
    expect(fit.width).toBeLessThanOrEqual(fit.room);
    await home.close();
  });
});
