import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import type { GameSummary, MovePoint } from '../../model/record/game_summary.ts';
import type { Player } from '../../model/timing/game_clock.ts';
import { durationText, placeText } from '../../model/record/record_time_text.ts';
import type { Translate } from '../../model/i18n/translator.ts';
import { localNumberText } from '../../model/number_format.ts';
import type { PlayerPlace } from '../../model/player_place.ts';
import { useT } from '../../ui/use_t.ts';
import { usePlaceNames } from '../../ui/window_layout.ts';
import { LazyBoundary, lazyChunk } from '../../ui/lazy_boundary.tsx';
import type { ChartData, ChartOptions } from '../../ui/uplot_chart.tsx';

// uPlot and its styles come with the first summary, not with the app.
const UplotChart = lazyChunk(async () => (await import('../../ui/uplot_chart.tsx')).default);

const chartHeight = 200;

/** Named in the debug log only. */
const chartPart = 'the chart';

/**
 * One row per move number: each player's time used and time left, in ms
 * (undefined: no such move), in the summary's order of the players.
 */
interface MoveRow {
  moveNumber: number;
  cells: readonly [MovePoint | undefined, MovePoint | undefined];
}

function moveRows(summary: GameSummary): MoveRow[] {
  const rows = new Map<number, [MovePoint | undefined, MovePoint | undefined]>();
  summary.order.forEach((p, column) => {
    for (const point of summary.players[p].series) {
      const cells = rows.get(point.moveNumber) ?? [undefined, undefined];
      cells[column] = point;
      rows.set(point.moveNumber, cells);
    }
  });
  return [...rows].sort(([a], [b]) => a - b).map(([moveNumber, cells]) => ({ moveNumber, cells }));
}

/** Seconds per move number for the chart; `null` where a player has no such move. */
function chartData(rows: MoveRow[], pick: (point: MovePoint) => number): ChartData {
  const seconds = (point: MovePoint | undefined) => (point ? pick(point) / 1000 : null);
  return [
    rows.map((row) => row.moveNumber),
    rows.map((row) => seconds(row.cells[0])),
    rows.map((row) => seconds(row.cells[1])),
  ];
}

/** An axis tick of `s` seconds: `45s` below a minute, `m:ss` from one. */
function tickText(t: Translate, s: number): string {
  if (s < 60) return t('records.chart.secondsTick', { seconds: localNumberText(Math.round(s)) });
  return `${localNumberText(Math.floor(s / 60))}:${localNumberText(Math.floor(s % 60), 0, 2)}`;
}

/**
 * Colours from the screen's theme, so the chart reads in light and dark
 * alike; the second player's line is dashed as well, for readers who cannot
 * tell the two colours apart.
 */
function chartOptions(
  t: Translate,
  theme: Theme,
  yLabel: string,
  order: readonly [Player, Player],
  names: Readonly<Record<Player, PlayerPlace>>,
): ChartOptions {
  const axis = {
    stroke: theme.palette.text.secondary,
    grid: { stroke: theme.palette.divider, width: 1 },
    ticks: { stroke: theme.palette.divider, width: 1 },
    font: `12px ${theme.typography.fontFamily ?? 'sans-serif'}`,
  };
  const line = (label: string, colour: string, dash: number[]) => ({
    label,
    stroke: colour,
    width: 2,
    dash,
    spanGaps: true,
    points: { show: true, size: 5, fill: colour, stroke: colour },
    value: (_: unknown, v: number | null) => (v === null ? '–' : durationText(v * 1000)),
  });
  return {
    scales: { x: { time: false } },
    series: [
      { label: t('records.chart.move') },
      line(placeText(names[order[0]]), theme.palette.primary.main, []),
      line(placeText(names[order[1]]), theme.palette.secondary.main, [6, 4]),
    ],
    axes: [
      // Whole move numbers only, in the active language's digits.
      {
        ...axis,
        label: t('records.chart.move'),
        labelFont: axis.font,
        incrs: [1, 2, 5, 10, 20, 50, 100, 200],
        values: (_, ticks) => ticks.map((tick) => localNumberText(tick)),
      },
      {
        ...axis,
        label: yLabel,
        labelFont: axis.font,
        values: (_, ticks) => ticks.map((tick) => tickText(t, tick)),
        // Steps a clock reader counts in, in seconds.
        incrs: [1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 900, 1800, 3600, 7200],
      },
    ],
    // The legend names the lines; the exact figures are in the table.
    legend: { show: true, live: false },
    cursor: { drag: { x: false, y: false } },
  };
}

function Chart({
  title,
  options,
  data,
}: {
  title: string;
  options: ChartOptions;
  data: ChartData;
}) {
  return (
    <Box component="figure" sx={{ m: 0, mt: 2, color: 'text.primary' }}>
      <Typography component="figcaption" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <LazyBoundary what={chartPart} fallback={<Box sx={{ height: chartHeight }} />}>
        <UplotChart options={options} data={data} height={chartHeight} />
      </LazyBoundary>
    </Box>
  );
}

function cellText(point: MovePoint | undefined, pick: (point: MovePoint) => number): ReactNode {
  return point ? durationText(pick(point)) : '–';
}

/**
 * The time used per move and the time left after each move, as two charts
 * and, for screen readers and exact figures, as one table behind a
 * disclosure.
 */
export function MoveTimesSection({ summary }: { summary: GameSummary }) {
  const t = useT();
  const theme = useTheme();
  const rows = useMemo(() => moveRows(summary), [summary]);
  const used = useMemo(() => chartData(rows, (p) => p.moveMs), [rows]);
  const left = useMemo(() => chartData(rows, (p) => p.remainingMs), [rows]);
  const { order } = summary;
  const names = usePlaceNames();
  const usedOptions = useMemo(
    () => chartOptions(t, theme, t('records.chart.timeUsed'), order, names),
    [t, theme, order, names],
  );
  const leftOptions = useMemo(
    () => chartOptions(t, theme, t('records.chart.timeLeft'), order, names),
    [t, theme, order, names],
  );

  if (rows.length === 0) {
    return <Typography sx={{ mt: 2 }}>{t('records.moves.none')}</Typography>;
  }
  return (
    <section>
      <Chart title={t('records.chart.usedTitle')} options={usedOptions} data={used} />
      <Chart title={t('records.chart.leftTitle')} options={leftOptions} data={left} />
      <Box component="details" sx={{ mt: 2 }}>
        <Box component="summary" sx={{ cursor: 'pointer', py: 1 }}>
          {t('records.moves.disclosure')}
        </Box>
        <Box sx={{ overflowX: 'auto' }}>
          <Table
            size="small"
            aria-label={t('records.moves.table')}
            sx={{ '& th, & td': { px: 1 } }}
          >
            <TableHead>
              <TableRow>
                <TableCell component="th" scope="col">
                  {t('records.chart.move')}
                </TableCell>
                {order.flatMap((p) => [
                  <TableCell key={`${p}u`} component="th" scope="col">
                    {t('records.moves.used', { player: placeText(names[p]) })}
                  </TableCell>,
                  <TableCell key={`${p}l`} component="th" scope="col">
                    {t('records.moves.left', { player: placeText(names[p]) })}
                  </TableCell>,
                ])}
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map((row) => (
                <TableRow key={row.moveNumber}>
                  <TableCell component="th" scope="row">
                    {localNumberText(row.moveNumber)}
                  </TableCell>
                  {row.cells.flatMap((point, p) => [
                    <TableCell key={`${p}u`}>
                      {cellText(point, (x) => x.moveMs)}
                      {point?.flag ? ` ${t('records.moves.flag')}` : null}
                    </TableCell>,
                    <TableCell key={`${p}l`}>{cellText(point, (x) => x.remainingMs)}</TableCell>,
                  ])}
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Box>
      </Box>
    </section>
  );
}
