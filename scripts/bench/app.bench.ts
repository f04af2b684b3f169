// Benchmark of the built app as a phone meets it: the production build served locally against the
// emulators of `npm run bench`. Prints the entry chunk beside all chunks; Lighthouse's mobile preset
// (simulated 4x CPU, slow 4G) on the welcome page signed out and the home page signed in; and what
// Lighthouse does not see: the main thread at rest on the home page, the first business card after
// the splash ends, frames without content in between, and the frames while scrolling the home list
// as pages arrive. Prints figures only.
//
//   npm run lighthouse                          this checkout
//   npm run lighthouse -- --against main        that commit too, run in turn, side by side
//   npm run lighthouse -- --runs 3              Lighthouse runs per page (median; default 5; 0 skips)
//   npm run lighthouse -- --reports <folder>    also writes every Lighthouse report and trace there (JSON),
//                                               and the builds with their source maps
//   npm run lighthouse -- --no-runtime          Lighthouse and chunks only
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { signOut } from 'firebase/auth';
import { doc, terminate, writeBatch, type DocumentReference, type WriteBatch } from 'firebase/firestore';
import lighthouse from 'lighthouse';
import { createBusinessRecordData } from '@/backend/schema/business_record';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { requireChromium } from '../chromium';
import { signInAs } from '../../e2e/support/sign_in';
import { DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_PASSWORD } from '../seed/demo_account';
import { seedDemoData } from '../seed/seed_demo_data';
import { ROOT_DIR, ServiceGroup } from '../emulators';
import {
  CPU_SLOWDOWN,
  FRAME_BUDGET_MS,
  FRAME_RECORDER,
  PHONE,
  type StorageState,
  build,
  checkOut,
  freePort,
  median,
  openHome,
  percentile,
  readFrames,
  removeCheckout,
  serve,
  signedInState,
  slowDownCpu,
} from './built_app';

const RUNTIME_ROUNDS = 5;
const IDLE_WINDOW_MS = 5_000;
const SCROLL_DURATION_MS = 10_000;
const SCROLL_SPEED_PX_PER_FRAME = 20;
/** Businesses added for the scroll run, so that pages keep arriving while it scrolls. */
const SCROLL_EXTRA_BUSINESSES = 400;
const RULES_LOOKUPS_PER_COMMIT = 10;

interface Options {
  againstRef: string | undefined;
  lighthouseRuns: number;
  reportDir: string | undefined;
  isRuntimeMeasured: boolean;
}

function readOptions(args: string[]): Options {
  const valueOf = (name: string) => {
    const index = args.indexOf(name);
    return index >= 0 ? args[index + 1] : undefined;
  };
  return {
    againstRef: valueOf('--against'),
    lighthouseRuns: Number(valueOf('--runs') ?? 5),
    reportDir: valueOf('--reports'),
    isRuntimeMeasured: !args.includes('--no-runtime'),
  };
}

// ------------------------------------------------------------------ builds and chunk sizes

interface Variant {
  name: string;
  outDir: string;
  origin: string;
  chunks: ChunkSizes;
}

interface ChunkSizes {
  entryKiB: number;
  /** The entry with the chunks that index.html preloads beside it. */
  initialKiB: number;
  cssKiB: number;
  allChunksKiB: number;
  chunkCount: number;
  /** What the service worker downloads on the first visit (none in a build without one). */
  precacheKiB: number;
  precacheCount: number;
}

const gzipKiB = (path: string) => gzipSync(readFileSync(path)).length / 1024;

function measureChunks(outDir: string): ChunkSizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`No entry script in ${outDir}/index.html`);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const fileOf = (url: string) => join(outDir, url.replace(/^\//, ''));
  const assets = readdirSync(join(outDir, 'assets'));
  const scripts = assets.filter((name) => name.endsWith('.js'));
  // Stylesheets come with the chunks that need them, not all through index.html.
  const styles = assets.filter((name) => name.endsWith('.css'));
  const sum = (paths: string[]) => paths.reduce((total, path) => total + gzipKiB(path), 0);
  const workerPath = join(outDir, 'sw.js');
  const precached = existsSync(workerPath)
    ? [...readFileSync(workerPath, 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => fileOf(m[1]))
    : [];
  return {
    precacheKiB: sum(precached),
    precacheCount: precached.length,
    entryKiB: gzipKiB(fileOf(entry)),
    initialKiB: sum([entry, ...preloads].map(fileOf)),
    cssKiB: sum(styles.map((name) => join(outDir, 'assets', name))),
    allChunksKiB: sum(scripts.map((name) => join(outDir, 'assets', name))),
    chunkCount: scripts.length,
  };
}

// ------------------------------------------------------------------ Lighthouse

interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  isTooSlow: boolean;
}

async function runLighthouse(cdpPort: number, url: string, reportPath?: string): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port: cdpPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (reportPath) {
    writeFileSync(reportPath, JSON.stringify(lhr));
    // The load as Chromium recorded it (unthrottled: Lighthouse simulates the slow phone), for
    // DevTools' performance panel.
    writeFileSync(reportPath.replace(/\.json$/, '.trace.json'), JSON.stringify(result.artifacts.Trace));
  }
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const warnings = lhr.runWarnings.map(String);
  return {
    score: lhr.categories.performance?.score ?? NaN,
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    speedIndexMs: audit('speed-index'),
    isTooSlow: warnings.some((warning) => /too slowly/i.test(warning)) || Boolean(lhr.runtimeError),
  };
}

function summarise(runs: LighthouseFigures[]) {
  return {
    score: median(runs.map((run) => run.score)),
    'FCP ms': median(runs.map((run) => run.fcpMs)),
    'LCP ms': median(runs.map((run) => run.lcpMs)),
    'TBT ms': median(runs.map((run) => run.tbtMs)),
    CLS: median(runs.map((run) => run.cls)),
    'SI ms': median(runs.map((run) => run.speedIndexMs)),
    'too slow': runs.filter((run) => run.isTooSlow).length,
  };
}

/**
 * Lighthouse in one browser whose default profile it shares: the welcome page runs before the
 * sign-in, the home page after it (Lighthouse clears the cache before each run, not IndexedDB,
 * where the sign-in is kept). The variants take turns, so a busy machine weighs on each alike.
 */
async function measureLighthouse(variants: Variant[], runs: number, reportDir: string | undefined) {
  if (reportDir) mkdirSync(reportDir, { recursive: true });
  const reportOf = (page: string, variant: Variant, round: number) =>
    reportDir ? join(reportDir, `${page}-${variants.indexOf(variant)}-${round + 1}.json`) : undefined;
  const cdpPort = await freePort();
  const profileDir = mkdtempSync(join(tmpdir(), 'tuxelo-lighthouse-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: await requireChromium(),
    headless: true,
    viewport: null,
    args: [`--remote-debugging-port=${cdpPort}`, '--disable-gpu', '--no-first-run'],
  });
  const welcome = new Map<string, LighthouseFigures[]>(variants.map((v) => [v.name, []]));
  const home = new Map<string, LighthouseFigures[]>(variants.map((v) => [v.name, []]));
  try {
    for (let round = 0; round < runs; round++) {
      for (const variant of variants)
        welcome
          .get(variant.name)!
          .push(await runLighthouse(cdpPort, variant.origin, reportOf('welcome', variant, round)));
    }
    for (const variant of variants) {
      const page = await context.newPage();
      await page.setViewportSize(PHONE.viewport);
      await signInAs(page, DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_PASSWORD, variant.origin);
      await page.close();
    }
    for (let round = 0; round < runs; round++) {
      for (const variant of variants)
        home
          .get(variant.name)!
          .push(await runLighthouse(cdpPort, `${variant.origin}/`, reportOf('home', variant, round)));
    }
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
  return { welcome, home };
}

// ------------------------------------------------------------------ in-page frame recorder

// ------------------------------------------------------------------ runtime figures

interface RuntimeFigures {
  cardAfterSplash: Record<string, number[]>;
  coverAfterSplash: Record<string, number[]>;
  blankFrames: number[];
  idleMsPerS: number[];
  /** A second visit with the network gone: the first card and the splash's end, ms after navigation. */
  offlineCardMs: number[];
  offlineSplashEndMs: number[];
  scroll?: { p95Ms: number; maxMs: number; longFrames: number; frames: number; cards: number };
}

/** The first card after the splash: cold (a fresh cache) and warm (a reload), at 1x and 4x CPU. */
async function measureFirstCard(browser: Browser, variant: Variant, figures: RuntimeFigures) {
  const storageState = await signedInState(
    browser,
    variant.origin,
    DEMO_ACCOUNT_EMAIL,
    DEMO_ACCOUNT_PASSWORD,
  );
  for (const rate of [1, CPU_SLOWDOWN]) {
    for (const cache of ['cold', 'warm'] as const) {
      const key = `${cache} ${rate}x`;
      figures.cardAfterSplash[key] ??= [];
      figures.coverAfterSplash[key] ??= [];
    }
    for (let round = 0; round < RUNTIME_ROUNDS; round++) {
      const context = await browser.newContext({ ...PHONE, storageState });
      await context.addInitScript(FRAME_RECORDER);
      const page = await context.newPage();
      await slowDownCpu(page, rate);
      for (const cache of ['cold', 'warm'] as const) {
        await openHome(page, variant.origin);
        const log = await readFrames(page);
        figures.cardAfterSplash[`${cache} ${rate}x`].push(log.firstCardMs! - log.splashEndMs!);
        figures.coverAfterSplash[`${cache} ${rate}x`].push(log.firstCoverMs! - log.splashEndMs!);
        figures.blankFrames.push(log.blankFrames);
      }
      await context.close();
    }
  }
  return storageState;
}

/**
 * A second visit with the network gone, at 4x CPU: the first visit installs the service worker and
 * fills the store's cache; then every request is refused and the page reloaded. A build without a
 * worker cannot draw offline and gets no figure.
 */
async function measureOfflineReturn(
  browser: Browser,
  variant: Variant,
  storageState: StorageState,
  figures: RuntimeFigures,
): Promise<void> {
  for (let round = 0; round < RUNTIME_ROUNDS; round++) {
    const context = await browser.newContext({ ...PHONE, storageState });
    await context.addInitScript(FRAME_RECORDER);
    const page = await context.newPage();
    await slowDownCpu(page, CPU_SLOWDOWN);
    await openHome(page, variant.origin);
    const hasWorker = await page.evaluate(async () => {
      if (!(await navigator.serviceWorker?.getRegistration())) return false;
      await navigator.serviceWorker.ready;
      return true;
    });
    if (hasWorker) {
      await context.route('**/*', (route) => route.abort('internetdisconnected'));
      await context.setOffline(true);
      await page.reload();
      // Read as soon as each shows: a few milliseconds late at most, never early.
      // index.html's splash gives way to the app's in its first draw, and that one ends.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="splash"], #root > .boot-splash'),
        null,
        { timeout: 30_000 },
      );
      figures.offlineSplashEndMs.push(await page.evaluate(() => performance.now()));
      await page.getByTestId('home-business-card').first().waitFor({ timeout: 30_000 });
      figures.offlineCardMs.push(await page.evaluate(() => performance.now()));
    }
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Milliseconds of main-thread tasks in the page's renderer, from a trace of `windowMs`. */
async function traceMainThreadMs(page: Page, windowMs: number): Promise<number> {
  const session = await page.context().newCDPSession(page);
  const complete = new Promise<string>((resolve) =>
    session.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
  );
  await session.send('Tracing.start', { categories: 'toplevel', transferMode: 'ReturnAsStream' });
  await page.waitForTimeout(windowMs);
  await session.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (
    let chunk = await session.send('IO.read', { handle });
    ;
    chunk = await session.send('IO.read', { handle })
  ) {
    text += chunk.data;
    if (chunk.eof) break;
  }
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  // Top-level tasks only: a task inside another is counted by the outer one.
  const busyByThread = new Map<string, { ms: number; endUs: number }>();
  for (const event of events.sort((a, b) => a.ts - b.ts)) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || !event.dur || !mainThreads.has(thread)) continue;
    const busy = busyByThread.get(thread) ?? { ms: 0, endUs: 0 };
    if (event.ts >= busy.endUs) {
      busy.ms += event.dur / 1000;
      busy.endUs = event.ts + event.dur;
    }
    busyByThread.set(thread, busy);
  }
  return Math.max(0, ...[...busyByThread.values()].map((busy) => busy.ms));
}

/** The home page left alone: main-thread work per second, traced at 4x CPU. */
async function measureIdle(
  browser: Browser,
  variant: Variant,
  storageState: StorageState,
  figures: RuntimeFigures,
) {
  for (let round = 0; round < 3; round++) {
    // No frame recorder here: its callback on every frame would be the work measured.
    const context = await browser.newContext({ ...PHONE, storageState });
    const page = await context.newPage();
    await page.goto(`${variant.origin}/`);
    await page.locator('[data-testid=home-business-cover] img').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => {
      const cover = document.querySelector<HTMLImageElement>('[data-testid=home-business-cover] img');
      return cover !== null && cover.complete && cover.naturalWidth > 0;
    });
    await slowDownCpu(page, CPU_SLOWDOWN);
    // What the first screen set going (pictures, code of the next screens) settles first.
    await page.waitForTimeout(5_000);
    const busyMs = await traceMainThreadMs(page, IDLE_WINDOW_MS);
    figures.idleMsPerS.push(busyMs / (IDLE_WINDOW_MS / 1000));
    await context.close();
  }
}

async function measureScroll(
  browser: Browser,
  variant: Variant,
  storageState: StorageState,
  figures: RuntimeFigures,
) {
  const context = await browser.newContext({ ...PHONE, storageState });
  await context.addInitScript(FRAME_RECORDER);
  const page = await context.newPage();
  await openHome(page, variant.origin);
  await slowDownCpu(page, CPU_SLOWDOWN);
  await page.waitForTimeout(1_000);
  const cards = await page.evaluate(
    ({ durationMs, speed }) =>
      new Promise<number>((resolve) => {
        const scroller = document.querySelector('[data-testid=home-search-bar]')!.parentElement!;
        const log = window.__benchFrames!;
        log.frameIntervalsMs = [];
        log.isRecordingIntervals = true;
        const start = performance.now();
        const step = (now: number) => {
          scroller.scrollTop += speed;
          if (now - start < durationMs) requestAnimationFrame(step);
          else {
            log.isRecordingIntervals = false;
            resolve(document.querySelectorAll('[data-testid=home-business-card]').length);
          }
        };
        requestAnimationFrame(step);
      }),
    { durationMs: SCROLL_DURATION_MS, speed: SCROLL_SPEED_PX_PER_FRAME },
  );
  const intervals = (await readFrames(page)).frameIntervalsMs;
  figures.scroll = {
    p95Ms: percentile(intervals, 0.95),
    maxMs: Math.max(...intervals),
    longFrames: intervals.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length,
    frames: intervals.length,
    cards,
  };
  await context.close();
}

/** More businesses, so that the scrolled list keeps asking for pages. */
async function addScrollBusinesses(): Promise<void> {
  const db = getFirestoreDb();
  const { signInWithEmailAndPassword } = await import('firebase/auth');
  const owner = await signInWithEmailAndPassword(
    getFirebaseAuth(),
    DEMO_ACCOUNT_EMAIL,
    DEMO_ACCOUNT_PASSWORD,
  );
  const ownerRef = doc(db, 'users', owner.user.uid);
  // The rules look up each new id: a commit may hold only a few such look-ups.
  for (let first = 0; first < SCROLL_EXTRA_BUSINESSES; first += RULES_LOOKUPS_PER_COMMIT) {
    const batch = writeBatch(db);
    const last = Math.min(first + RULES_LOOKUPS_PER_COMMIT, SCROLL_EXTRA_BUSINESSES);
    for (let index = first; index < last; index++) addScrollBusiness(batch, ownerRef, index);
    await batch.commit();
  }
  await signOut(getFirebaseAuth());
}

function addScrollBusiness(batch: WriteBatch, ownerRef: DocumentReference, index: number): void {
  const picture = String((index % 30) + 1).padStart(2, '0');
  batch.set(
    doc(getFirestoreDb(), 'business', `scroll-${index}`),
    createBusinessRecordData({
      name: `Negocio ${String(index).padStart(4, '0')}`,
      descripcion: 'Comida casera.',
      user: ownerRef,
      cover: `/assets/images/demo/business_${picture}.jpg`,
      adress: `Calle ${index}`,
      city: 'Cali',
      country: 'Colombia',
    }),
  );
}

// ------------------------------------------------------------------ report

type Table = Record<string, Record<string, number>>;

function printTable(title: string, rows: Table, names: string[]): void {
  console.log(`\n${title}`);
  const columns = names.length === 2 ? [...names, 'ratio'] : names;
  const width = Math.max(...Object.keys(rows).map((key) => key.length)) + 2;
  console.log(`${''.padEnd(width)}${columns.map((c) => c.padStart(12)).join('')}`);
  for (const [label, values] of Object.entries(rows)) {
    const cells = names.map((name) => values[name]);
    if (names.length === 2) cells.push(cells[1] / cells[0]);
    const format = (value: number) =>
      Number.isNaN(value) ? '-' : Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
    console.log(`${label.padEnd(width)}${cells.map((cell) => format(cell).padStart(12)).join('')}`);
  }
}

function byRow(variants: Variant[], read: (variant: Variant) => Record<string, number>): Table {
  const table: Table = {};
  for (const variant of variants) {
    for (const [label, value] of Object.entries(read(variant))) (table[label] ??= {})[variant.name] = value;
  }
  return table;
}

// ------------------------------------------------------------------ main

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const workDir = mkdtempSync(join(tmpdir(), 'tuxelo-bench-app-'));
  const group = new ServiceGroup();
  let againstDir: string | undefined;
  try {
    await seedDemoData();
    const sources: Array<[string, string]> = [];
    if (options.againstRef) {
      againstDir = checkOut(options.againstRef, workDir);
      sources.push([options.againstRef, againstDir]);
    }
    sources.push(['this', ROOT_DIR]);
    const variants: Variant[] = [];
    for (const [name, sourceDir] of sources) {
      // Kept beside the reports, with source maps, so that their traces can be read.
      const outDir = join(options.reportDir ?? workDir, `dist-${variants.length}`);
      await build(sourceDir, outDir, options.reportDir !== undefined);
      variants.push({ name, outDir, origin: await serve(group, outDir), chunks: measureChunks(outDir) });
    }
    const names = variants.map((variant) => variant.name);
    printTable(
      'Chunks, KiB gzip',
      byRow(variants, (v) => ({
        entry: v.chunks.entryKiB,
        'entry + preloaded': v.chunks.initialKiB,
        'css, all files': v.chunks.cssKiB,
        'all chunks': v.chunks.allChunksKiB,
        'chunk count': v.chunks.chunkCount,
        'service worker precache': v.chunks.precacheKiB,
        'precached files': v.chunks.precacheCount,
      })),
      names,
    );

    if (options.lighthouseRuns > 0) {
      const lighthouseRuns = await measureLighthouse(variants, options.lighthouseRuns, options.reportDir);
      printTable(
        `Lighthouse mobile, welcome page signed out (median of ${options.lighthouseRuns})`,
        byRow(variants, (v) => summarise(lighthouseRuns.welcome.get(v.name)!)),
        names,
      );
      printTable(
        `Lighthouse mobile, home page signed in (median of ${options.lighthouseRuns})`,
        byRow(variants, (v) => summarise(lighthouseRuns.home.get(v.name)!)),
        names,
      );
    }

    if (!options.isRuntimeMeasured) return;
    const browser = await chromium.launch({ executablePath: await requireChromium(), headless: true });
    const runtime = new Map<string, RuntimeFigures>();
    try {
      const of = (variant: Variant) => runtime.get(variant.name)!;
      const states = new Map<string, StorageState>();
      for (const variant of variants) {
        const figures: RuntimeFigures = {
          cardAfterSplash: {},
          coverAfterSplash: {},
          blankFrames: [],
          idleMsPerS: [],
          offlineCardMs: [],
          offlineSplashEndMs: [],
        };
        runtime.set(variant.name, figures);
        states.set(variant.name, await measureFirstCard(browser, variant, figures));
      }
      printTable(
        `First business card after the splash ends, ms (median of ${RUNTIME_ROUNDS})`,
        byRow(variants, (v) => {
          const row: Record<string, number> = {};
          for (const [key, values] of Object.entries(of(v).cardAfterSplash))
            row[`card, ${key}`] = median(values);
          for (const [key, values] of Object.entries(of(v).coverAfterSplash))
            row[`cover shown, ${key}`] = median(values);
          row['frames without content (all runs)'] = of(v).blankFrames.reduce((a, b) => a + b, 0);
          return row;
        }),
        names,
      );
      for (const variant of variants) {
        await measureOfflineReturn(browser, variant, states.get(variant.name)!, of(variant));
      }
      printTable(
        `Second visit with the network gone, ${CPU_SLOWDOWN}x CPU, ms after navigation (median of ${RUNTIME_ROUNDS})`,
        byRow(variants, (v) => ({
          'start-up splash ends': of(v).offlineSplashEndMs.length ? median(of(v).offlineSplashEndMs) : NaN,
          'first business card': of(v).offlineCardMs.length ? median(of(v).offlineCardMs) : NaN,
        })),
        names,
      );
      for (const variant of variants) {
        await measureIdle(browser, variant, states.get(variant.name)!, runtime.get(variant.name)!);
      }
      printTable(
        `Home page at rest, ${CPU_SLOWDOWN}x CPU`,
        byRow(variants, (v) => ({
          'main thread ms per s (median of 3)': median(of(v).idleMsPerS),
        })),
        names,
      );
      await addScrollBusinesses();
      for (const variant of variants) {
        await measureScroll(browser, variant, states.get(variant.name)!, runtime.get(variant.name)!);
      }
      printTable(
        `Scrolling the home list, ${CPU_SLOWDOWN}x CPU, ${SCROLL_DURATION_MS / 1000} s`,
        byRow(variants, (v) => ({
          'p95 frame ms': of(v).scroll?.p95Ms ?? NaN,
          'longest frame ms': of(v).scroll?.maxMs ?? NaN,
          'frames over 25 ms': of(v).scroll?.longFrames ?? NaN,
          frames: of(v).scroll?.frames ?? NaN,
          'cards loaded': of(v).scroll?.cards ?? NaN,
        })),
        names,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await group.stopAll();
    await terminate(getFirestoreDb()).catch(() => undefined);
    if (againstDir) {
      removeCheckout(againstDir);
    }
    rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
