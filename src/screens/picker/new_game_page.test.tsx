/** @vitest-environment jsdom */
import { act } from 'react';
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderOverHome } from '../../testing/screen_fixture.tsx';
import { tournamentTimeControls } from '../../model/tournament_controls.ts';
import { TimeControl, resetDefaultTimeControlsForTests } from '../../model/time_control.ts';
import { FakeAdsService } from '../../platform/ads/fake_ads_service.ts';
import type { NavigatorApi } from '../../ui/navigation/navigator.tsx';
import { NewGamePage, controlsOfType, gridLayout } from './new_game_page.tsx';

// The editor is a chunk of its own; loaded once here so opening it in a test
// waits for React, not for the module's first transform.
beforeAll(async () => {
  await import('../editor/time_control_page.tsx');
});

afterEach(() => {
  cleanup();
  resetDefaultTimeControlsForTests();
});

describe('gridLayout', () => {
  it.each([
    { width: 0, columns: 1, cellWidth: 0 },
    { width: 1, columns: 1, cellWidth: 1 },
    { width: 300, columns: 1, cellWidth: 300 },
    { width: 301, columns: 2, cellWidth: 150.5 },
    { width: 600, columns: 2, cellWidth: 300 },
    { width: 700, columns: 3, cellWidth: 700 / 3 },
    { width: 1200, columns: 4, cellWidth: 300 },
  ])('$width px: $columns columns', ({ width, columns, cellWidth }) => {
    const layout = gridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.cellWidth).toBeCloseTo(cellWidth, 9);
    expect(layout.cellHeight).toBeCloseTo(cellWidth / 4, 9);
  });
});

it('sorts a group by length and keeps equal lengths in list order', () => {
  const [long, equalA, short, equalB] = [
    TimeControl.rapid(30),
    TimeControl.rapid(10, 5),
    TimeControl.rapid(3),
    TimeControl.rapid(10, 0),
  ];
  const list = [long!, equalA!, TimeControl.timePerMove(5), short!, equalB!];
  expect(controlsOfType(list, long!.type)).toEqual([short, equalA, equalB, long]);
});

// The real home screen runs a frame ticker; here it only has to show that it was pushed.
const home = (navigator: NavigatorApi) => navigator.push(<h1>New home screen</h1>);

async function openPicker() {
  const app = await renderOverHome(<NewGamePage />, {
    services: { ads: new FakeAdsService() },
    routes: { home },
    opener: 'New',
  });
  await screen.findByRole('heading', { name: 'Choose time control' });
  return app;
}

function card(label: string) {
  return screen.getByRole('region', { name: label });
}

describe('NewGamePage', () => {
  it('shows the groups in type order, without an empty Custom card, then the Tournament card', async () => {
    await openPicker();
    expect(
      screen
        .getAllByRole('region')
        .map((region) => within(region).getByRole('heading').textContent),
    ).toEqual(['Bullet', 'Blitz', 'Rapid', 'Time Per Move', 'Tournament']);
  });

  it('starts a tournament control from its card in the order of the ready list', async () => {
    const { model, user } = await openPicker();
    const tiles = within(card('Tournament')).getAllByRole('button');
    expect(tiles).toEqual(
      tournamentTimeControls().map((control) =>
        within(card('Tournament')).getByRole('button', { name: control.name }),
      ),
    );
    // Who has which time and the draw odds, said as the tile's description.
    expect(
      within(card('Tournament')).getByRole('button', {
        name: 'Armageddon',
        description: 'White (bottom) 5 min, Black (top) 4; 2 s from move 61; a draw wins for Black',
      }),
    ).toBeTruthy();
    await user.click(within(card('Tournament')).getByRole('button', { name: 'Byo 10+5×30' }));
    expect(model.timeControl.timing?.method).toBe('byoYomi');
    expect(model.stringifyTime(0)).toBe('10:00');
  });

  it('starts a game with the listed control itself, reports new_game with its parameters, and opens a home screen over the picker', async () => {
    const { model, analytics, user } = await openPicker();
    const chosen = model.settings.timeControls.find((control) => control.name === '1.5 | 2')!;
    await user.click(within(card('Bullet')).getByRole('button', { name: '1.5 | 2' }));

    expect(model.timeControl).toBe(chosen);
    expect(model.remaining).toEqual([90, 90]);
    expect(analytics.named('new_game')).toEqual([
      { name: 'new_game', params: chosen.analyticsParams() },
    ]);
    expect(analytics.named('new_game')[0]!.params.slice(0, 4)).toEqual([
      ['time_control_type', 'Bullet'],
      ['clock_type', 'increment'],
      ['name', '1.5 | 2'],
      ['time', 90],
    ]);
    expect(screen.getByRole('heading', { name: 'New home screen' })).toBeTruthy();
    // The picker stays below, hidden, for the back action to return to.
    expect(screen.getByRole('heading', { name: 'Choose time control', hidden: true })).toBeTruthy();
  });

  it('in edit mode opens the editor on a copy and leaves the game and the reports alone', async () => {
    const { model, analytics, user } = await openPicker();
    const before = model.timeControl;
    await user.click(screen.getByRole('button', { name: 'Edit time controls' }));
    expect(screen.getByRole('heading', { name: 'Edit time control' })).toBeTruthy();

    await user.click(within(card('Rapid')).getByRole('button', { name: '30 | 0' }));

    // The editor is a chunk of its own: on a loaded machine it can take over a second to load.
    const editor = await screen.findByRole('button', { name: 'Delete' }, { timeout: 10_000 });
    expect(editor).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveProperty('value', '30 | 0');
    expect(model.timeControl).toBe(before);
    expect(analytics.events).toEqual([]);
  });

  it('shows a control saved in the editor as soon as the editor closes', async () => {
    const { model, user } = await openPicker();
    await user.click(screen.getByRole('button', { name: 'Add time control' }));
    const name = await screen.findByRole('textbox', { name: 'Name' });
    await user.clear(name);
    await user.type(name, 'Mine');
    const time = screen.getByRole('textbox', { name: 'Time' });
    await user.clear(time);
    await user.type(time, '7');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    await screen.findByRole('heading', { name: 'Choose time control' });
    await act(() => new Promise(requestAnimationFrame));
    expect(
      within(card('Custom'))
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(['Mine']);
    expect(model.settings.timeControls.at(-1)?.name).toBe('Mine');
  });
});
