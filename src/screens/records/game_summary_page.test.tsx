/** @vitest-environment jsdom */
import { act } from 'react';
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import english from 'virtual:catalogue/en';
import german from 'virtual:catalogue/de';
import { i18n } from '../../model/i18n/translator.ts';
import { renderOverHome } from '../../testing/screen_fixture.tsx';
import { shortGameRecord } from '../../testing/short_game_record.ts';
import { GameSummaryPage } from './game_summary_page.tsx';

afterEach(() => {
  cleanup();
  i18n.activate('en', english);
});

// No move stands, so no chart is drawn (jsdom has no canvas); the log and the figures remain.
const record = shortGameRecord({
  events: shortGameRecord().events.filter((e) => e.kind !== 'switch'),
});

describe('the game summary', () => {
  it('changes its words, figures and log at once when the language changes, and back', async () => {
    await renderOverHome(<GameSummaryPage record={record} />);
    await screen.findByRole('heading', { name: 'Bottom ran out of time' });

    act(() => i18n.activate('de', german));
    expect(screen.getByRole('heading', { name: 'Unten: Zeit überschritten' })).toBeTruthy();
    expect(screen.getByText('Oben gewinnt auf Zeit')).toBeTruthy();
    const figures = screen.getByRole('table', { name: 'Werte je Spieler' });
    expect(within(figures).getByRole('row', { name: /^Verbrauchte Zeit/ })).toBeTruthy();
    const log = screen.getByRole('table', { name: 'Schiedsrichterprotokoll' });
    expect(
      within(log)
        .getAllByRole('row')
        .map((row) => row.textContent),
    ).toContain('33,0 sKorrekturObenZeit 4:54,0 → 4:50,0–');
    expect(screen.getByRole('button', { name: 'CSV exportieren' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Name des Spielers (Oben)' })).toBeTruthy();

    act(() => i18n.activate('en', english));
    expect(screen.getByRole('heading', { name: 'Bottom ran out of time' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeTruthy();
  });
});
