// Benchmark of the map view in Chromium at 4x CPU slowdown: the time until 1,000 and 10,000 pins
// are on screen, and the 95th-percentile frame time while dragging the map at zoom 14 over a dense
// city and at zoom 6 over the country; the app's open engine (canvas pins, groups below zoom 14)
// beside plain Leaflet with one DOM marker per pin, in the same run. Prints figures only.
//
//   npx tsx scripts/bench/map.bench.ts --engine-only     the open engine alone (minutes quicker)
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { requireChromium } from '../chromium';
import { findFreePort, LOCAL_HOST, ROOT_DIR } from '../emulators';
import { dragMapFourWays, median, percentile } from './built_app';
import type { MapKind } from './map_page/map_page';

const CPU_SLOWDOWN = 4;
const PIN_COUNTS = [1_000, 10_000];
const SHOW_ROUNDS = 3;
/**
 * 1000 / 60 is about 16.7 ms, one frame at 60 frames a second. It is only printed beside the pan
 * figure as a goal; no run fails for exceeding it.
 */
const FRAME_BUDGET_MS = 1000 / 60;
const VIEWS = [
  { name: 'zoom 14, Bogotá', center: { latitude: 4.65, longitude: -74.08 }, zoom: 14 },
  { name: 'zoom 6, Colombia', center: { latitude: 5.5, longitude: -74.5 }, zoom: 6 },
];
/**
 * With --engine-only the filter drops the 'dom' entry, so both measuring loops skip it and no
 * 'dom' key reaches the result maps. The summary reads that absence as "plain markers not run".
 * The engine entry stays in either case.
 */
const KINDS: { kind: MapKind; name: string }[] = [
  { kind: 'engine' as const, name: 'open engine (canvas)' },
  { kind: 'dom' as const, name: 'plain Leaflet markers' },
].filter(({ kind }) => kind === 'engine' || !process.argv.includes('--engine-only'));

/**
 * Pads to ten characters so the columns line up: 12.34 becomes "12.3 ms" with three spaces before
 * it.
 */
const format = (ms: number) => `${ms.toFixed(1)} ms`.padStart(10);

/**
 * What this script expects the benchmark page to put on window.bench. The calls reach it through a
 * cast, so the compiler does not check this type against the page's real object: change both
 * together.
 */
type Bench = {
  open(kind: MapKind, center: { latitude: number; longitude: number }, zoom: number): Promise<void>;
  showPins(count: number): Promise<number>;
  startFrames(): void;
  stopFrames(): number[];
};

/**
 * The callback runs inside the browser and cannot close over variables here, so the kind, centre
 * and zoom travel as a serialised argument. evaluate also waits for the promise the page returns.
 */
async function open(page: Page, kind: MapKind, view: (typeof VIEWS)[number]): Promise<void> {
  await page.evaluate(
    ([kind, center, zoom]) => (window as unknown as { bench: Bench }).bench.open(kind, center, zoom),
    [kind, view.center, view.zoom] as const,
  );
}

async function showPins(page: Page, count: number): Promise<number> {
  return page.evaluate((count) => (window as unknown as { bench: Bench }).bench.showPins(count), count);
}

/** Drags the map four times (right, left, down, up), as a finger does, recording every frame. */
async function dragFrames(page: Page): Promise<number[]> {
  // Recording brackets the drags: started before the first one and read after the last, so time
  // spent opening the map and showing pins stays out of the frames.
  await page.evaluate(() => (window as unknown as { bench: Bench }).bench.startFrames());
  // Non-null because main creates the context with a fixed viewport; at 390x844 the drags centre
  // on (195, 422).
  const { width, height } = page.viewportSize()!;
  const middle = { x: width / 2, y: height / 2 };
  await dragMapFourWays(page, middle);
  return page.evaluate(() => (window as unknown as { bench: Bench }).bench.stopFrames());
}

async function main(): Promise<void> {
  // The port is chosen first because page.goto needs it; strictPort makes Vite fail if it has been
  // taken meanwhile, instead of moving to another one.
  const port = await findFreePort(LOCAL_HOST);
  const server = await createServer({
    configFile: join(ROOT_DIR, 'vite.config.ts'),
    root: join(ROOT_DIR, 'scripts', 'bench', 'map_page'),
    cacheDir: join(ROOT_DIR, 'node_modules', '.vite-bench-map'),
    server: { host: LOCAL_HOST, port, strictPort: true },
    logLevel: 'warn',
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: await requireChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`http://${LOCAL_HOST}:${port}/`);
    // The page's script must have set window.bench before the first evaluate, which would
    // otherwise throw on undefined.
    await page.waitForFunction(() => 'bench' in window);
    const cdp = await context.newCDPSession(page);
    // Throttling starts once the page is ready, so it slows the measurements and not the initial
    // load.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    console.log(
      `Chromium at ${CPU_SLOWDOWN}x CPU slowdown, 390x844 at 2x pixels; median of ${SHOW_ROUNDS} rounds (one for 10,000 plain markers).`,
    );
    console.log('\nTime until the pins are on screen');
    const showTimes = new Map<string, number>();
    for (const view of VIEWS) {
      for (const count of PIN_COUNTS) {
        for (const { kind, name } of KINDS) {
          const rounds: number[] = [];
          // Ten thousand DOM markers take half a minute a round at this slowdown: one round.
          const roundCount = kind === 'dom' && count >= 10_000 ? 1 : SHOW_ROUNDS;
          for (let round = 0; round < roundCount; round += 1) {
            await open(page, kind, view);
            rounds.push(await showPins(page, count));
          }
          // The count is written as plain digits ("10000"), which the summary's lookups repeat
          // literally.
          showTimes.set(`${view.name}|${count}|${kind}`, median(rounds));
          console.log(
            `  ${view.name.padEnd(17)} ${String(count).padStart(6)} pins  ${name.padEnd(22)} ${format(median(rounds))}`,
          );
        }
      }
    }

    console.log('\nFrame time while dragging, 10,000 pins (95th percentile, and the longest frame)');
    const panP95 = new Map<string, number>();
    for (const view of VIEWS) {
      for (const { kind, name } of KINDS) {
        // One drag run per view and kind, with no median over rounds. The pins are awaited before
        // dragging, and the time showPins returns is ignored here.
        await open(page, kind, view);
        await showPins(page, 10_000);
        const frames = await dragFrames(page);
        const p95 = percentile(frames, 0.95);
        panP95.set(`${view.name}|${kind}`, p95);
        console.log(
          `  ${view.name.padEnd(17)} ${name.padEnd(22)} p95 ${format(p95)}   max ${format(Math.max(...frames))}   (${frames.length} frames)`,
        );
      }
    }

    console.log('\nAgainst the goals');
    for (const view of VIEWS) {
      // This lookup needs 10_000 to stay in PIN_COUNTS. As an example of the ratio below, 400 ms
      // for the engine against 1,000 ms for plain markers prints 0.40, within the goal of 0.5.
      const engine = showTimes.get(`${view.name}|10000|engine`)!;
      const dom = showTimes.get(`${view.name}|10000|dom`);
      const shown =
        dom === undefined
          ? 'plain markers not run'
          : `10,000 pins shown in ${(engine / dom).toFixed(2)} of the plain markers' time (goal at most 0.5)`;
      console.log(
        `  ${view.name.padEnd(17)} ${shown}; pan p95 ${panP95.get(`${view.name}|engine`)!.toFixed(1)} ms (goal at most ${FRAME_BUDGET_MS.toFixed(1)} ms)`,
      );
    }
  } finally {
    // Runs after a failed measurement too; the error then goes on to the handler below, which
    // exits with code 1.
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
