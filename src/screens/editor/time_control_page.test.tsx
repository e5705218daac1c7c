/** @vitest-environment jsdom */
import { act, cleanup, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderOverHome } from '../../testing/screen_fixture.tsx';
import { TimeControl, resetDefaultTimeControlsForTests } from '../../model/time_control.ts';
import { TimeControlPage } from './time_control_page.tsx';
import { i18n } from '../../model/i18n/translator.ts';
import english from 'virtual:catalogue/en';
import german from 'virtual:catalogue/de';

afterEach(() => {
  cleanup();
  resetDefaultTimeControlsForTests();
});

/**
 * Opens the editor the way the picker does, over a small list: `name` is
 * edited (a copy of the first control so named), no `name` adds.
 */
async function openEditor(list: TimeControl[], name?: string) {
  const app = await renderOverHome(
    (model) => {
      const control = model.settings.timeControls.find((c) => c.name === name);
      return control === undefined ? (
        <TimeControlPage isNew originalName="" />
      ) : (
        <TimeControlPage isNew={false} timeControl={control.copy()} originalName={name!} />
      );
    },
    {
      opener: 'Open editor',
      beforeOpen: (model) => model.settings.timeControls.splice(0, Infinity, ...list),
    },
  );
  await screen.findByRole('button', { name: 'Save' });
  const stored = () => app.store.getString('timeControls');
  return { ...app, stored };
}

const names = (list: readonly TimeControl[]) => list.map((control) => control.name);

function field(name: string, group?: string) {
  const scope = group === undefined ? screen : within(screen.getByRole('group', { name: group }));
  return scope.getByRole('textbox', { name }) as HTMLInputElement;
}

function messageOf(input: HTMLElement): string | undefined {
  const id = input.getAttribute('aria-describedby');
  return id === null ? undefined : (document.getElementById(id)?.textContent ?? undefined);
}

/** Types `text` afresh into the field `name`; then its text and its message. */
function typer(user: UserEvent) {
  return async (name: string, text: string) => {
    await user.clear(field(name));
    await user.type(field(name), text);
    return [field(name).value, messageOf(field(name))];
  };
}

describe('adding', () => {
  it('saves a custom control at the end, reports added_control with its parameters first, stores the list and closes', async () => {
    const list = [TimeControl.rapid(10), TimeControl.blitz(3, 2)];
    const { model, analytics, user, stored } = await openEditor(list);
    expect(screen.getByRole('heading', { name: 'Add time control' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();

    await user.clear(field('Name'));
    await user.type(field('Name'), 'Odds');
    await user.click(screen.getByRole('checkbox', { name: 'Use for both players' }));
    await user.clear(field('Time', 'Player 2 Time Control'));
    await user.type(field('Time', 'Player 2 Time Control'), '45');
    await user.selectOptions(
      within(screen.getByRole('group', { name: 'Player 2 Time Control' })).getByRole('combobox', {
        name: 'Time unit',
      }),
      'seconds',
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));

    const saved = model.settings.timeControls.at(-1)!;
    expect(names(model.settings.timeControls)).toEqual(['10 | 0', '3 | 2', 'Odds']);
    expect(saved.type).toBe('custom');
    expect(analytics.events).toEqual([
      {
        name: 'added_control',
        params: [
          ['time_control_type', 'Custom'],
          ['clock_type', 'increment'],
          ['name', 'Odds'],
          ['time', 5],
          ['increment', 0],
          ['time_per_move', 0],
          ['use_seconds', 'false'],
          ['time2', 45],
          ['increment2', 0],
          ['time_per_move2', 0],
          ['use_seconds2', 'true'],
          ['symmetric', 'false'],
          ['serialized', saved.toString()],
        ],
      },
    ]);
    expect(stored()).toBe(model.settings.timeControls.map((c) => c.serializeToString()).join(';'));
    expect(screen.getByRole('button', { name: 'Open editor' })).toBeTruthy();
  });

  it('refuses invalid fields with their messages and stores nothing', async () => {
    const { model, analytics, user, stored } = await openEditor([TimeControl.blitz(5, 0)]);
    const before = stored();
    await user.clear(field('Name'));
    await user.type(field('Name'), '5 | 0');
    await user.clear(field('Time'));
    await user.type(field('Increment (seconds)'), '12345678901234567890');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(messageOf(field('Name'))).toBe('Name already exists');
    expect(messageOf(field('Time'))).toBe('Please enter a value');
    expect(messageOf(field('Increment (seconds)'))).toBe('Enter value smaller than 10000');
    expect(names(model.settings.timeControls)).toEqual(['5 | 0']);
    expect(stored()).toBe(before);
    expect(analytics.events).toEqual([]);
  });

  it('names a new control after its values until the name is edited, never as one in the list', async () => {
    const { model, user } = await openEditor([TimeControl.blitz(5, 0), TimeControl.rapid(7, 3)]);
    // The starting values are those of "5 | 0", which is listed.
    expect(field('Name').value).toBe('5 | 0 (2)');
    await user.clear(field('Time'));
    await user.type(field('Time'), '8');
    await user.type(field('Increment (seconds)'), '2');
    expect(field('Name').value).toBe('8 | 2');
    await user.clear(field('Time'));
    await user.type(field('Time'), '7');
    await user.clear(field('Increment (seconds)'));
    await user.type(field('Increment (seconds)'), '3');
    expect(field('Name').value).toBe('7 | 3 (2)');
    await user.click(screen.getByRole('radio', { name: 'Time per move' }));
    await user.clear(field('Time per Move'));
    await user.type(field('Time per Move'), '2');
    expect(field('Name').value).toBe('2m');

    await user.type(field('Name'), '!');
    await user.clear(field('Time per Move'));
    await user.type(field('Time per Move'), '1');
    expect(field('Name').value).toBe('2m!');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(names(model.settings.timeControls)).toEqual(['5 | 0', '7 | 3', '2m!']);
  });

  it('counts the name against its limit while typing', async () => {
    const { user } = await openEditor([]);
    const counter = () => screen.getByTestId('name-counter').textContent;
    expect(counter()).toBe('5/12');
    await user.clear(field('Name'));
    await user.type(field('Name'), 'Thirteen long');
    expect(counter()).toBe('13/12');
    expect(messageOf(field('Name'))).toBe('Name can be at most 12 characters long');
    await user.type(field('Name'), '{Backspace}');
    expect([counter(), field('Name').getAttribute('aria-invalid')]).toEqual(['12/12', 'false']);
  });

  it('keeps what was typed in a numeric field and says at once why it cannot hold it', async () => {
    const { model, user } = await openEditor([]);
    const typed = typer(user);
    expect(await typed('Time', '-5')).toEqual(['-5', 'Please enter a positive value']);
    expect(await typed('Increment (seconds)', '-5')).toEqual(['-5', 'Please enter 0 or more']);
    expect(await typed('Increment (seconds)', '1.5')).toEqual([
      '1.5',
      'Please enter a whole number',
    ]);
    expect(await typed('Time', '1a')).toEqual(['1a', 'Please enter a number']);
    expect(await typed('Time', '0.01')).toEqual([
      '0.01',
      'Please enter whole seconds (1.5 minutes is 90 seconds)',
    ]);
    expect(await typed('Time', '200.5')).toEqual(['200.5', 'Please enter whole minutes above 166']);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(model.settings.timeControls).toHaveLength(0);

    // A fraction of a minute is whole seconds: saved as such.
    expect(await typed('Time', '1.5')).toEqual(['1.5', undefined]);
    expect(await typed('Increment (seconds)', '2')).toEqual(['2', undefined]);
    expect(field('Name').value).toBe('1.5 | 2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const saved = model.settings.timeControls.at(-1)!;
    expect([saved.name, saved.baseTime, saved.useSeconds]).toEqual([
      '1.5 | 2',
      [90, 90],
      [true, true],
    ]);
  });

  it('saves player 2 with player 1\'s values while "Use for both players" is on', async () => {
    const { model, analytics, user } = await openEditor([]);
    await user.clear(field('Name'));
    await user.type(field('Name'), 'Same');
    await user.click(screen.getByRole('radio', { name: 'Time per move' }));
    await user.clear(field('Time per Move'));
    await user.type(field('Time per Move'), '20');
    await user.selectOptions(
      screen.getByRole('combobox', { name: 'Time per Move unit' }),
      'seconds',
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));

    const saved = model.settings.timeControls.at(-1)!;
    expect(saved.clockType).toBe('timePerMove');
    expect(saved.moveTime).toEqual([20, 20]);
    expect(saved.useSeconds).toEqual([true, true]);
    // Changing the clock type keeps the values it does not show.
    expect(saved.baseTime).toEqual([5, 5]);
    expect(analytics.named('added_control')).toHaveLength(1);
  });
});

describe('editing', () => {
  const fixture = () => [
    TimeControl.rapid(10),
    TimeControl.bullet('Dup', 60),
    TimeControl.rapid(30),
    TimeControl.bullet('Dup', 90),
    TimeControl.timePerMove(5),
  ];

  it('replaces every control of the original name by the edited one at the end, keeping its type', async () => {
    const { model, analytics, user } = await openEditor(fixture(), 'Dup');
    expect(screen.getByRole('heading', { name: 'Edit time control' })).toBeTruthy();
    // Another control's name is accepted when editing.
    await user.clear(field('Name'));
    await user.type(field('Name'), '30 | 0');
    await user.clear(field('Increment (seconds)'));
    await user.type(field('Increment (seconds)'), '3');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    const list = model.settings.timeControls;
    expect(names(list)).toEqual(['10 | 0', '30 | 0', '5s', '30 | 0']);
    const edited = list.at(-1)!;
    expect(edited.type).toBe('bullet');
    expect([edited.baseTime, edited.increment, edited.useSeconds]).toEqual([
      [60, 60],
      [3, 3],
      [true, true],
    ]);
    expect(analytics.events).toEqual([
      { name: 'edited_control', params: edited.analyticsParams() },
    ]);
    expect(analytics.events[0]!.params.slice(0, 5)).toEqual([
      ['time_control_type', 'Bullet'],
      ['clock_type', 'increment'],
      ['name', '30 | 0'],
      ['time', 60],
      ['increment', 3],
    ]);
  });

  it('deletes every control of the name only after Confirm, reporting nothing', async () => {
    const { model, analytics, user, stored } = await openEditor(fixture(), 'Dup');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Confirm' });
    expect(within(dialog).getByText('Delete this time control?')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Confirm']);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(names(model.settings.timeControls)).toEqual(names(fixture()));

    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Confirm' })).getByRole('button', {
        name: 'Confirm',
      }),
    );

    expect(names(model.settings.timeControls)).toEqual(['10 | 0', '30 | 0', '5s']);
    expect(stored()).toBe(model.settings.timeControls.map((c) => c.serializeToString()).join(';'));
    expect(analytics.events).toEqual([]);
    expect(await screen.findByRole('button', { name: 'Open editor' })).toBeTruthy();
  });

  it('leaves the list and the store alone when left with back after edits', async () => {
    const { model, analytics, user, stored } = await openEditor(fixture(), 'Dup');
    const listed = model.settings.timeControls[1]!;
    const before = stored();
    await user.clear(field('Time'));
    await user.type(field('Time'), '99');
    await user.click(screen.getByRole('button', { name: 'Back' }));

    await screen.findByRole('button', { name: 'Open editor' });
    expect(names(model.settings.timeControls)).toEqual(names(fixture()));
    expect(listed.baseTime).toEqual([60, 60]);
    expect(stored()).toBe(before);
    expect(analytics.events).toEqual([]);
  });
});

describe('in German', () => {
  afterEach(() => i18n.activate('en', english));

  it('turns German at once, takes a decimal comma in minutes and says why a field cannot hold a text', async () => {
    const { model, user } = await openEditor([]);
    act(() => i18n.activate('de', german));
    expect(screen.getByRole('heading', { name: 'Bedenkzeit hinzufügen' })).toBeTruthy();
    const typed = typer(user);
    expect(await typed('Zeit', '0,01')).toEqual([
      '0,01',
      'Bitte ganze Sekunden eingeben (1,5 Minuten sind 90 Sekunden)',
    ]);
    expect(await typed('Inkrement (Sekunden)', '1,5')).toEqual([
      '1,5',
      'Bitte eine ganze Zahl eingeben',
    ]);
    expect(await typed('Zeit', '1,5')).toEqual(['1,5', undefined]);
    expect(await typed('Inkrement (Sekunden)', '2')).toEqual(['2', undefined]);
    // The name follows the values as data, the same in every language.
    expect(field('Name').value).toBe('1.5 | 2');
    await user.click(screen.getByRole('button', { name: 'Speichern' }));
    const saved = model.settings.timeControls.at(-1)!;
    expect([saved.name, saved.baseTime, saved.useSeconds]).toEqual([
      '1.5 | 2',
      [90, 90],
      [true, true],
    ]);
  });
});
