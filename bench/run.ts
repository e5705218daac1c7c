/**
 * `npm run bench`: measures the production build in headless Chromium and
 * prints one table. A missed target is a figure, not a failure: the exit
 * code is non-zero only when a measurement could not be taken.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChrome } from '../e2e/support/browser.ts';
import { measureColdLoad } from './cold_load.ts';
import {
  measureCpuFloor,
  measureCpuPerSecond,
  pickerTile,
  type CpuFloor,
  type CpuPerSecond,
} from './cpu_per_second.ts';
import { measureLongGame } from './long_game.ts';
import { median } from './stats.ts';
import { measureHeapGrowth } from './heap.ts';
import { formatTable, kb, ms, type Row } from './report.ts';
import { measureScreenOpen } from './screen_open.ts';
import { ensureFreshBuild, serveDist } from './serve.ts';
import { measureTapFloor, measureTapLatency } from './tap_latency.ts';
import { speechOn, utterancesSpoken } from './speech_on.ts';
import { measureTapTiming } from './tap_timing.ts';
import { measureTransfer } from './transfer.ts';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
// BENCH_DIST measures another build (an earlier version, for a before/after pair) as it is.
const distDir = process.env['BENCH_DIST'] ?? path.join(root, 'dist');

if (process.env['BENCH_DIST'] === undefined) ensureFreshBuild(root);
const server = await serveDist(distDir);
const browser = await launchChrome();

const rows: Row[] = [];
const details: string[] = [];
const results: Record<string, unknown> = {};
let failures = 0;

/** Runs one measurement; a harness error becomes an "error" row and a non-zero exit. */
async function measure<T>(
  name: string,
  figures: string[],
  take: () => Promise<T>,
  toRows: (result: T) => Row[],
) {
  process.stderr.write(`measuring ${name}...\n`);
  try {
    const result = await take();
    results[name] = result;
    rows.push(...toRows(result));
  } catch (error) {
    failures++;
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    for (const figure of figures)
      rows.push({ figure, value: `error: ${message}`, target: '', met: undefined });
  }
}

/** Event Timing leaves out events under its 16 ms threshold; they are 0 in the figures. */
const eventTimingValue = (value: number): string => (value === 0 ? '< 16 ms' : ms(value));

try {
  await measure(
    'tapLatency',
    ['tap to frame, median', 'tap to frame, p95'],
    () => measureTapLatency(browser, server.url),
    (tap) => {
      details.push(
        `taps: ${tap.taps}; switch later than the first frame: ${tap.lateFrames}, slowest ${ms(tap.toFrame.max)}; ` +
          `median ${ms(tap.split.untilFrame)} until the frame began, ${ms(tap.split.frameWork)} in the frame; ` +
          `Event Timing reported ${tap.eventTiming.reported} of ${tap.taps} pointerdowns (the rest were under 16 ms), ` +
          `median input delay ${ms(tap.eventTiming.inputDelay)}, handlers ${ms(tap.eventTiming.processing)}`,
      );
      return [
        {
          figure: 'tap to frame, median',
          value: ms(tap.toFrame.median),
          target: '<= 17 ms',
          met: tap.toFrame.median <= 17,
        },
        {
          figure: 'tap to frame, p95',
          value: ms(tap.toFrame.p95),
          target: '<= 25 ms',
          met: tap.toFrame.p95 <= 25,
        },
        {
          figure: 'Event Timing pointerdown, median',
          value: eventTimingValue(tap.eventTiming.median),
          target: '<= 17 ms',
          met: tap.eventTiming.median <= 17,
        },
        {
          figure: 'Event Timing pointerdown, p95',
          value: eventTimingValue(tap.eventTiming.p95),
          target: '<= 25 ms',
          met: tap.eventTiming.p95 <= 25,
        },
      ];
    },
  );

  await measure(
    'tapLatencySpeech',
    ['tap to frame, speech on, median', 'tap to frame, speech on, p95'],
    () => measureTapLatency(browser, server.url, 100, speechOn, utterancesSpoken),
    (tap) => {
      details.push(
        `speech on (both times after each move): ${tap.utterances ?? 0} utterances for ${tap.taps} taps; ` +
          `switch later than the first frame: ${tap.lateFrames}, slowest ${ms(tap.toFrame.max)}; ` +
          `median ${ms(tap.split.untilFrame)} until the frame began, ${ms(tap.split.frameWork)} in the frame`,
      );
      return [
        {
          figure: 'tap to frame, speech on, median',
          value: ms(tap.toFrame.median),
          target: '<= 17 ms',
          met: tap.toFrame.median <= 17,
        },
        {
          figure: 'tap to frame, speech on, p95',
          value: ms(tap.toFrame.p95),
          target: '<= 25 ms',
          met: tap.toFrame.p95 <= 25,
        },
      ];
    },
  );

  await measure(
    'tapFloor',
    ['tap to frame, empty page'],
    () => measureTapFloor(browser),
    (floor) => {
      details.push(
        `empty page taps: p95 ${ms(floor.toFrame.p95)}; median input delay ${ms(floor.eventTiming.inputDelay)}`,
      );
      return [
        // No target: the same taps on a page that only recolours two boxes per frame.
        {
          figure: 'tap to frame, empty page',
          value: ms(floor.toFrame.median),
          target: '(floor)',
          met: undefined,
        },
      ];
    },
  );

  await measure(
    'tapTiming',
    ['charged vs touch stamps, bottom', 'charged vs touch stamps, top'],
    () => measureTapTiming(browser, server.url),
    (timing) => {
      const [bottom, top] = timing.handlerError.map((error) => ms(Math.abs(error)));
      details.push(
        `tap timing, ${timing.taps} taps at ${timing.cpuSlowdown}x: charged minus touch stamps ` +
          `${timing.chargedError.map((error) => error.toFixed(3)).join(' / ')} ms (bottom / top); ` +
          `charged at the handler it would be ${bottom} / ${top}; touch to handler median ` +
          `${ms(timing.handlerDelay.median)}, slowest ${ms(timing.handlerDelay.max)}`,
      );
      return (['bottom', 'top'] as const).map((name, player) => {
        const error = Math.abs(timing.chargedError[player] ?? Number.NaN);
        return {
          figure: `charged vs touch stamps, ${name}`,
          value: `${error.toFixed(3)} ms`,
          target: `<= 1 ms at ${timing.cpuSlowdown}x`,
          met: error <= 1,
        };
      });
    },
  );

  const msPerSecond = (value: number): string => `${value.toFixed(1)} ms/s`;
  // The CPU figures and their floors in interleaved rounds: each round
  // measures every page once, so that the machine's load, which drifts over
  // minutes, weighs on a figure and its floor alike; the medians over the
  // rounds are reported, each beside the floor it is read against.
  const rounds = Number(process.env['BENCH_ROUNDS'] ?? 3);
  const cpuPages: Array<{ key: string; take: () => Promise<CpuPerSecond | CpuFloor> }> = [
    ...(['interval', 'frame', 'empty'] as const).map((floor) => ({
      key: `floor_${floor}`,
      take: () => measureCpuFloor(browser, floor),
    })),
    ...(['idle', 'minutes', 'tenths', 'hundredths', 'pickedTenths'] as const).map((scene) => ({
      key: scene,
      take: () => measureCpuPerSecond(browser, server.url, scene),
    })),
  ];
  const cpuRuns = new Map<string, Array<CpuPerSecond | CpuFloor>>();
  const cpuErrors = new Map<string, string>();
  for (let round = 0; round < rounds; round++) {
    for (const { key, take } of cpuPages) {
      process.stderr.write(`measuring CPU ${key}, round ${round + 1} of ${rounds}...\n`);
      try {
        const runs = cpuRuns.get(key) ?? [];
        runs.push(await take());
        cpuRuns.set(key, runs);
      } catch (error) {
        cpuErrors.set(
          key,
          error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error),
        );
      }
    }
  }
  results['cpu'] = Object.fromEntries(cpuRuns);
  const cpuMedian = (key: string): number | undefined => {
    const runs = cpuRuns.get(key);
    return runs === undefined ? undefined : median(runs.map((run) => run.taskMsPerSecond));
  };
  const cpuRow = (
    key: string,
    figure: string,
    goal: { limit: number; text: string } | undefined,
  ): void => {
    const value = cpuMedian(key);
    if (value === undefined) {
      failures++;
      rows.push({
        figure,
        value: `error: ${cpuErrors.get(key) ?? 'no run'}`,
        target: '',
        met: undefined,
      });
      return;
    }
    const runs = cpuRuns.get(key) ?? [];
    const last = runs.at(-1);
    const shown =
      last !== undefined && 'shown' in last ? `, panel showed ${last.shown} at the end` : '';
    details.push(
      `${figure}: rounds ${runs.map((run) => run.taskMsPerSecond.toFixed(1)).join(', ')} ms/s; ` +
        `median script ${msPerSecond(median(runs.map((run) => run.scriptMsPerSecond)))}, ` +
        `style and layout ${msPerSecond(median(runs.map((run) => run.styleLayoutMsPerSecond)))}${shown}`,
    );
    if (goal === undefined) {
      rows.push({ figure, value: msPerSecond(value), target: '(floor)', met: undefined });
      return;
    }
    const met = value <= goal.limit;
    const by = met ? '' : `, missed by ${msPerSecond(value - goal.limit)}`;
    rows.push({
      figure,
      value: msPerSecond(value),
      target: `${goal.text} (${msPerSecond(goal.limit)}${by})`,
      met,
    });
  };
  const interval = cpuMedian('floor_interval');
  const frame = cpuMedian('floor_frame');
  cpuRow('floor_interval', 'CPU per second, floor page, 100 ms timer, one text node', undefined);
  cpuRow('floor_frame', 'CPU per second, floor page, one text node per frame', undefined);
  cpuRow('floor_empty', 'CPU per second, floor page, no timer', undefined);
  cpuRow('idle', 'CPU per second, idle home screen', { limit: 1, text: '<= 1 ms/s' });
  cpuRow('minutes', 'CPU per second, running, minutes', { limit: 10, text: '<= 10 ms/s' });
  for (const [key, label] of [
    ['tenths', 'running, tenths'],
    ['pickedTenths', `running, tenths, after New -> "${pickerTile.tile}"`],
  ] as const) {
    cpuRow(
      key,
      `CPU per second, ${label}`,
      interval === undefined ? undefined : { limit: 1.2 * interval, text: '<= 1.2 x timer floor' },
    );
  }
  cpuRow(
    'hundredths',
    'CPU per second, running, hundredths',
    frame === undefined ? undefined : { limit: 1.5 * frame, text: '<= 1.5 x frame floor' },
  );

  await measure(
    'longGame',
    ['long game: switch at move 1 / move 400', 'long game: save at 2,000 switches'],
    () => measureLongGame(),
    (game) => [
      {
        figure: 'long game: switch at move 1 / move 400',
        value: `${game.tapAtMove1Ms.toFixed(3)} / ${game.tapAtMove400Ms.toFixed(3)} ms`,
        target: '(figure, Node, model only)',
        met: undefined,
      },
      {
        figure: 'long game: save at 2,000 switches',
        value: `${game.saveAt2000Ms.toFixed(3)} ms, ${kb(game.savedChars)}`,
        target: '(figure, Node; after the frame)',
        met: undefined,
      },
    ],
  );

  for (const control of ['New', 'Settings'] as const) {
    const figure = `tap on ${control} to content`;
    await measure(
      `open_${control}`,
      [figure],
      () => measureScreenOpen(browser, server.url, control),
      (open) => {
        details.push(`${control}: content in frame ${open.frames} after the pointerdown`);
        return [
          {
            figure,
            value: ms(open.toContentMs),
            target: 'next frame',
            met: open.frames <= 2,
          },
        ];
      },
    );
  }

  for (const compressed of [true, false]) {
    const figure = `home screen transfer, ${compressed ? 'compression asked' : 'identity'}`;
    await measure(
      `transfer_${compressed ? 'compressed' : 'identity'}`,
      [figure],
      () => measureTransfer(browser, server.url, compressed),
      (transfer) => {
        details.push(
          `${figure}: ` +
            transfer.encodings
              .map((entry) => `${entry.path} ${kb(entry.bytes)} ${entry.encoding || 'plain'}`)
              .join(', '),
        );
        return [{ figure, value: kb(transfer.bytes), target: '(figure)', met: undefined }];
      },
    );
  }

  await measure(
    'coldLoad',
    ['first contentful paint, cold', 'home screen JS, gzip'],
    () => measureColdLoad(browser, server.url, distDir),
    (load) => {
      details.push(`FCP runs: ${load.fcpRuns.map((value) => value.toFixed(0)).join(', ')} ms`);
      for (const script of load.scripts) {
        details.push(`  ${script.path}: ${kb(script.bytes)} raw, ${kb(script.gzipBytes)} gzip`);
      }
      return [
        {
          figure: 'first contentful paint, cold',
          value: ms(load.fcpMedian),
          target: '<= 300 ms',
          met: load.fcpMedian <= 300,
        },
        {
          figure: 'home screen JS, gzip',
          value: kb(load.gzipTotal),
          target: '<= 110 KB',
          met: load.gzipTotal <= 110 * 1024,
        },
      ];
    },
  );

  await measure(
    'heap',
    ['JS heap growth, minute 1 to 10'],
    () => measureHeapGrowth(browser, server.url),
    (heap) => {
      details.push(
        `heap: ${kb(heap.afterOneMinute)} at minute 1, ${kb(heap.afterTenMinutes)} at minute 10; ` +
          `panels at the end ${heap.shown.join(' / ')}`,
      );
      return [
        {
          figure: 'JS heap growth, minute 1 to 10',
          value: kb(heap.growth),
          target: '< 1024 KB',
          met: heap.growth < 1024 * 1024,
        },
      ];
    },
  );
} finally {
  await browser.close();
  await server.close();
}

console.log(
  '\nChromium headless, phone viewport 390x844 (CPU per second: 400x800), CPU throttled 4x (heap run unthrottled)\n',
);
console.log(formatTable(rows));
console.log(`\n${details.join('\n')}`);
const resultsDir = path.join(root, 'bench', 'results');
mkdirSync(resultsDir, { recursive: true });
writeFileSync(
  path.join(resultsDir, 'latest.json'),
  `${JSON.stringify({ at: new Date().toISOString(), results }, null, 2)}\n`,
);
process.exitCode = failures > 0 ? 1 : 0;
