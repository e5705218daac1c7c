import { describe, expect, test } from 'vitest';
import { controls, stored } from './support/home_page_model.ts';
import { active, inactiveIdle, activeIdle } from './support/panel_colors.ts';
import { homeFixture } from './support/home_fixture.ts';

const { open } = homeFixture();

describe('the control bar', () => {
  test('pauses and resumes, with both panels at alpha 153 while paused', async () => {
    const home = await open({ prefs: { markActivePlayer: stored.bool(true) } });
    // Pause before the first tap pauses the game that has not started.
    await home.control('Pause').click();
    await home.run(50);
    expect(await home.controls()).toEqual({ New: true, Resume: true, Reset: true, Settings: true });
    await home.control('Resume').click();
    await home.tap(0);
    await home.run(1500);
    await home.control('Pause').click();
    await home.run(50);
    expect(await home.controls()).toEqual({ New: true, Resume: true, Reset: true, Settings: true });
    expect([await home.background(1), await home.background(0)]).toEqual([
      activeIdle,
      inactiveIdle,
    ]);
    // The frame still marks the player whose clock is stopped.
    expect(await home.boxShadow(1)).toBe('rgb(255, 255, 255) 0px 0px 0px 12px inset');
    expect(await home.boxShadow(0)).toBe('none');
    await home.run(10_000);
    expect(await home.time(1)).toBe('4:58');
    await home.control('Resume').click();
    await home.run(1000);
    expect(await home.time(1)).toBe('4:57');
    expect(await home.background(1)).toBe(active);
    await home.close();
  });

  test('reset asks first: cancel and dismissal keep the game, yes refills both clocks', async () => {
    const home = await open({ prefs: { showMoves: stored.bool(true) } });
    await home.tap(0);
    await home.run(1500);
    await home.tap(1);
    await home.run(1500);
    await home.control('Pause').click();
    await home.run(50);

    await home.control('Reset').click();
    await home.settle(home.dialog());
    expect(await home.dialog().textContent()).toContain('Do you want to reset the clock?');
    expect(await home.dialog().textContent()).toContain('Confirm');
    await home.dialogButton('Cancel').click();
    await home.settle(home.dialog(), 'hidden');

    await home.control('Reset').click();
    await home.settle(home.dialog());
    await home.page.keyboard.press('Escape');
    await home.settle(home.dialog(), 'hidden');

    await home.control('Reset').click();
    await home.settle(home.dialog());
    await home.page.goBack();
    await home.settle(home.dialog(), 'hidden');
    await home.run(50);
    expect([await home.time(1), await home.time(0)]).toEqual(['4:58', '4:58']);

    await home.control('Reset').click();
    await home.settle(home.dialog());
    await home.dialogButton('Yes').click();
    await home.settle(home.dialog(), 'hidden');
    await home.run(50);
    expect([await home.time(1), await home.time(0)]).toEqual(['5:00', '5:00']);
    expect(await home.movesText(1).textContent()).toBe('Moves: 0');
    expect(await home.controls()).toEqual({ New: true, Pause: true, Reset: false, Settings: true });
    await home.close();
  });

  test('New asks first in a paused game and opens the picker on yes', async () => {
    const home = await open();
    await home.tap(0);
    await home.control('Pause').click();
    await home.run(50);

    await home.control('New').click();
    await home.settle(home.dialog());
    expect(await home.dialog().textContent()).toContain('Do you want to start a new game?');
    await home.dialogButton('Cancel').click();
    await home.settle(home.dialog(), 'hidden');
    expect(await home.control('Resume').isVisible()).toBe(true);

    await home.control('New').click();
    await home.settle(home.dialog());
    await home.dialogButton('Yes').click();
    const back = home.topScreenBack();
    await home.settle(back);
    expect(await home.panel(0).count()).toBe(0); // covered screens are hidden
    await back.click();
    await home.settle(home.panel(0));
    expect(await home.control('Resume').isEnabled()).toBe(true);
    await home.close();
  });

  test('New in a finished game and Settings open their screen at once; back returns', async () => {
    const home = await open({ prefs: { lastTimeControl: stored.string(controls.bullet30s) } });
    await home.tap(0);
    await home.jump(31_000);
    await home.control('New').click();
    const back = home.topScreenBack();
    await home.settle(back);
    await home.page.goBack();
    await home.settle(home.panel(0));
    await home.control('Settings').click();
    await home.settle(back);
    await back.click();
    await home.settle(home.panel(0));
    await home.close();
  });

  test('icon sizes and labels follow the stored settings', async () => {
    const cases = [
      { prefs: {}, size: 50, labels: true },
      {
        prefs: { iconsSize: stored.int(0), showIconLabels: stored.bool(false) },
        size: 28,
        labels: false,
      },
      { prefs: { iconsSize: stored.int(4) }, size: 80, labels: true },
    ];
    for (const { prefs, size, labels } of cases) {
      const home = await open({ prefs });
      const icon = home.control('Settings').locator('svg');
      expect(await icon.boundingBox()).toMatchObject({ width: size, height: size });
      expect(await home.page.getByText('Settings', { exact: true }).isVisible()).toBe(labels);
      // The names stay when the labels are hidden.
      expect(Object.keys(await home.controls())).toEqual(['New', 'Pause', 'Reset', 'Settings']);
      await home.close();
    }
  });
});
