/** @vitest-environment jsdom */
import { act } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyAppState } from '../model/my_app_state.ts';
import type { GameRecord } from '../model/record/game_record.ts';
import { shortGameRecord } from '../model/record/short_game_record.ts';
import { AppStateContext, type AppStateSource } from '../ui/app_state_context.ts';
import { NavigatorRoot } from '../ui/navigation/navigator.tsx';
import { RoutesContext } from '../ui/routes_context.ts';
import { createFakeServices } from './fake_services.ts';
import { GameRecordSaver } from './game_record_saver.tsx';
import { appRoutes } from './routes.tsx';

afterEach(cleanup);

type Listener = (record: GameRecord) => void;

/** The model with the game-end announcement the saver looks for, fired by the test. */
function recordingModel(model: MyAppState) {
  const listeners = new Set<Listener>();
  Object.assign(model, {
    onGameRecorded(listener: Listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return { listeners, end: (record: GameRecord) => listeners.forEach((l) => l(record)) };
}

function renderSaver(failure?: Error) {
  const fakes = createFakeServices();
  fakes.history.failure = failure;
  const model = new MyAppState(fakes.services);
  const game = recordingModel(model);
  const source: AppStateSource = {
    services: fakes.services,
    get: () => model,
    subscribe: () => () => {},
    getVersion: () => 0,
  };
  const opened: GameRecord[] = [];
  const routes = {
    ...appRoutes,
    gameSummary: vi.fn((_n, r: GameRecord) => (opened.push(r), Promise.resolve())),
  };
  const onUnsaved = vi.fn();
  const view = render(
    <AppStateContext.Provider value={source}>
      <RoutesContext.Provider value={routes}>
        <NavigatorRoot home={<GameRecordSaver onUnsaved={onUnsaved} />} />
      </RoutesContext.Provider>
    </AppStateContext.Provider>,
  );
  return { ...fakes, game, opened, onUnsaved, view };
}

describe('GameRecordSaver', () => {
  it('keeps each finished game and opens its summary, after the model call has returned', async () => {
    const { game, history, opened, onUnsaved, view } = renderSaver();
    const record = shortGameRecord();
    game.end(record);
    expect(opened).toEqual([]);
    await act(() => Promise.resolve());
    expect(opened).toEqual([record]);
    expect(history.kept).toEqual([record]);
    expect(onUnsaved).not.toHaveBeenCalled();
    view.unmount();
    expect(game.listeners.size).toBe(0);
  });

  it('a history that refuses the game is counted and logged; the summary still opens', async () => {
    const { game, opened, onUnsaved, logs } = renderSaver(new Error('QuotaExceededError'));
    expect(() => game.end(shortGameRecord())).not.toThrow();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(opened).toHaveLength(1);
    expect(onUnsaved).toHaveBeenCalledTimes(1);
    expect(logs).toContain('History: finished game not kept: Error: QuotaExceededError');
  });
});
