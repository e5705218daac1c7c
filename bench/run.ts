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
import { measureCpuFloor, measureCpuPerSecond, type CpuScene } from './cpu_per_second.ts';
import { measureHeapGrowth } from './heap.ts';
import { formatTable, kb, ms, type Row } from './report.ts';
import { measureScreenOpen } from './screen_open.ts';
import { ensureFreshBuild, serveDist } from './serve.ts';
import { measureTapFloor, measureTapLatency } from './tap_latency.ts';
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
  for (const floor of ['interval', 'empty'] as const) {
    const figure = `CPU per second, empty page, ${floor === 'interval' ? '100 ms timer' : 'no timer'}`;
    await measure(
      `cpuFloor_${floor}`,
      [figure],
      () => measureCpuFloor(browser, floor),
      // No target: what a page that does (almost) nothing costs here.
      (cpu) => [
        { figure, value: msPerSecond(cpu.taskMsPerSecond), target: '(floor)', met: undefined },
      ],
    );
  }

  const cpuGoals: Array<[CpuScene, string, number]> = [
    ['idle', 'idle home screen', 1],
    ['minutes', 'running, minutes', 10],
    ['tenths', 'running, tenths', 40],
    ['hundredths', 'running, hundredths', 250],
  ];
  for (const [scene, label, goal] of cpuGoals) {
    const figure = `CPU per second, ${label}`;
    await measure(
      `cpu_${scene}`,
      [figure],
      () => measureCpuPerSecond(browser, server.url, scene),
      (cpu) => {
        details.push(
          `${label}: ${msPerSecond(cpu.scriptMsPerSecond)} script, ` +
            `${msPerSecond(cpu.styleLayoutMsPerSecond)} style and layout; panel showed ${cpu.shown} at the end`,
        );
        return [
          {
            figure,
            value: msPerSecond(cpu.taskMsPerSecond),
            target: `<= ${goal} ms/s`,
            met: cpu.taskMsPerSecond <= goal,
          },
        ];
      },
    );
  }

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
