// Benchmark of search and the map at scale: for each size, throw-away emulators seeded
// with that many businesses (scale_seed.ts: Colombia's towns by population), then the production
// build in headless Chromium at 4x CPU on a 390x844 phone, signed in, at the Bogotá centre. Per
// size it prints: search tap → results shown (median of the rounds; the first search of a page and
// the later ones), KB and documents read per search; map tab tap → first pin, KB and documents
// read by the first view at zoom 14 and by the view at zoom 6, pan p95 frame; the JS heap after
// both; the home page's first card after the splash. The full scan as it was (commit 961c8b0) is
// built too and measured beside ours at 1,000 and 9,000 businesses (the emulator aborts its read
// at 10,000). Prints figures and the goals at 100,000 beside them; no pass or fail.
//
//   npm run bench -- scale                                  1,000, 10,000 and 100,000
//   npm run bench -- scale -- --sizes 1000,10000            only these sizes
//   npm run bench -- scale -- --against none                without the full-scan build
//   npm run bench -- scale -- --against <ref> --against-sizes 1000,9000
//   npm run bench -- scale -- --rounds 3                    rounds per size (default 5)
//   npm run bench -- scale -- --search-timeout 180          seconds before a search counts as lost (60)
//   npm run bench -- scale -- --words pizza,arepas          the words searched in each round; `none`
//                                                           leaves the search out (the emulator scans
//                                                           every document for each of its queries)
//   npm run bench -- scale -- --category Panadería          the category of the home filters' figures;
//                                                           `none` leaves the filters out
//
// Home filters: after the rounds, at a fixed Colombian time (a weekday at noon and at night), the
// home page with a category, with "Abierto ahora" and with both, each in a fresh page: the first
// page's and the second page's documents and KB and the cards shown after each. The second page is
// what scrolling to the last card reads, or, after a short "Abierto ahora" page, the tap on
// "Revisar más negocios".
//
// Emulators: Auth is the one `npm run bench` started; Firestore is started here, on a port of its
// own, because the emulator must be restarted: after it aborts a read of 10,000 documents or more
// ("too many pending messages in the back channel") it never recovers. It is started afresh (empty,
// with the project's firestore.rules) for every size, and again, with the size seeded anew, after a
// round in which a search or the map gave nothing in time.
//
// How documents are counted: a CDP session on the page follows every response from the Firestore
// emulator's origin (Network.responseReceived, then Network.streamResourceContent, so that the
// listen channel's long-lived streamed answer comes piece by piece in Network.dataReceived). Each
// "documentChange" in a Listen answer is one document the server sent (getDocs and onSnapshot
// both come that way in the web SDK), each "document" of a RunQuery answer one more, and each
// RunAggregationQuery answer one count. Bytes are the encoded bytes received (Network.dataReceived,
// its decoded length where a streamed chunk reports no encoded one, and at least
// Network.loadingFinished's total per request): "Firestore KB" from the emulator alone,
// "all KB" with the pictures and code the page fetched in the same time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { requireChromium } from '../chromium';
import { LOCAL_HOST, ROOT_DIR, type Service, ServiceGroup, findFreePort, startFirestore } from '../emulators';
import {
  CPU_SLOWDOWN,
  FRAME_BUDGET_MS,
  FRAME_RECORDER,
  PHONE,
  type StorageState,
  build,
  checkOut,
  dragMapFourWays,
  median,
  openHome,
  percentile,
  readFrames,
  removeCheckout,
  serve,
  signedInState,
  slowDownCpu,
} from './built_app';
import {
  BOGOTA_CENTRE,
  type ScaleBusiness,
  countInBounds,
  generateScaleBusinesses,
  viewBounds,
} from './scale_seed';

const FULL_SCAN_REF = '961c8b0';
let SEARCH_WORDS = ['pizza', 'arepas', 'panaderia', 'doña rosa', 'asadero llanero'];
let SEARCH_TIMEOUT_MS = 60_000;
const MAP_TIMEOUT_MS = 60_000;
/** No Firestore traffic for this long: the answers to what the screen asked for are all in. */
const QUIET_MS = 1_500;
const QUIET_TIMEOUT_MS = 90_000;
const MAP_ZOOM = 14;
const COUNTRY_ZOOM = 6;

interface Options {
  sizes: number[];
  againstRef: string | undefined;
  againstSizes: number[];
  rounds: number;
  /** Seconds a search may take before the round counts it as giving nothing. */
  searchTimeoutS: number;
  /** The words searched in each round; none leaves the search out. */
  searchWords: string[] | undefined;
  /** The category of the filter figures; none leaves the filters out. */
  filterCategory: string | undefined;
}

function readOptions(args: string[]): Options {
  const valueOf = (name: string) => {
    const index = args.indexOf(name);
    return index >= 0 ? args[index + 1] : undefined;
  };
  const sizes = (text: string | undefined, fallback: number[]) =>
    text ? text.split(',').map((entry) => Number(entry.replace(/[_\s]/g, ''))) : fallback;
  const against = valueOf('--against') ?? FULL_SCAN_REF;
  return {
    sizes: sizes(valueOf('--sizes'), [1_000, 10_000, 100_000]),
    againstRef: against === 'none' ? undefined : against,
    againstSizes: sizes(valueOf('--against-sizes'), [1_000, 9_000]),
    rounds: Number(valueOf('--rounds') ?? 5),
    searchTimeoutS: Number(valueOf('--search-timeout') ?? 60),
    searchWords:
      valueOf('--words') === undefined
        ? undefined
        : valueOf('--words')!
            .split(',')
            .filter((word) => word !== 'none'),
    filterCategory: valueOf('--category') === 'none' ? undefined : (valueOf('--category') ?? 'Restaurante'),
  };
}

// ------------------------------------------------------------------ Firestore traffic, from CDP

interface Traffic {
  documents: number;
  counts: number;
  firestoreBytes: number;
  allBytes: number;
  requests: number;
}

const noTraffic = (): Traffic => ({ documents: 0, counts: 0, firestoreBytes: 0, allBytes: 0, requests: 0 });

const minus = (later: Traffic, earlier: Traffic): Traffic => ({
  documents: later.documents - earlier.documents,
  counts: later.counts - earlier.counts,
  firestoreBytes: later.firestoreBytes - earlier.firestoreBytes,
  allBytes: later.allBytes - earlier.allBytes,
  requests: later.requests - earlier.requests,
});

interface RequestState {
  isFirestore: boolean;
  isStreamed: boolean;
  encodedBytes: number;
  /** The end of the text seen so far, for a marker cut in two by a chunk boundary. */
  tail: string;
  markers: [RegExp, 'documents' | 'counts'][];
}

/** What marks one document (or one count) in an answer, by the request's method. */
function markersOf(url: string): [RegExp, 'documents' | 'counts'][] {
  if (url.includes(':runAggregationQuery')) return [[/"aggregateFields"\s*:/g, 'counts']];
  if (url.includes(':runQuery')) return [[/"document"\s*:\s*\{/g, 'documents']];
  // Listen (and anything else): a document inside a "documentChange" is counted once, by it.
  return [[/"documentChange"\s*:/g, 'documents']];
}

/** What the page received from the Firestore emulator (and in all) since the last reset. */
class TrafficMeter {
  private totals = noTraffic();
  private readonly requests = new Map<string, RequestState>();
  private lastFirestoreActivity = Date.now();

  constructor(
    private readonly cdp: CDPSession,
    firestoreOrigin: string,
  ) {
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      const isFirestore = request.url.startsWith(firestoreOrigin);
      this.requests.set(requestId, {
        isFirestore,
        isStreamed: false,
        encodedBytes: 0,
        tail: '',
        markers: markersOf(request.url),
      });
      if (isFirestore) {
        this.totals.requests += 1;
        this.lastFirestoreActivity = Date.now();
      }
    });
    cdp.on('Network.responseReceived', ({ requestId }) => {
      const state = this.requests.get(requestId);
      if (!state?.isFirestore) return;
      this.cdp
        .send('Network.streamResourceContent', { requestId })
        .then(({ bufferedData }) => {
          state.isStreamed = true;
          this.read(state, Buffer.from(bufferedData, 'base64').toString('utf8'));
        })
        .catch(() => undefined);
    });
    cdp.on('Network.dataReceived', ({ requestId, encodedDataLength, dataLength, data }) => {
      const state = this.requests.get(requestId);
      if (!state) return;
      // A streamed answer may report its encoded bytes only when it ends: its decoded ones meanwhile.
      const bytes = encodedDataLength > 0 ? encodedDataLength : dataLength;
      state.encodedBytes += bytes;
      this.totals.allBytes += bytes;
      if (!state.isFirestore) return;
      this.totals.firestoreBytes += bytes;
      this.lastFirestoreActivity = Date.now();
      if (data) this.read(state, Buffer.from(data, 'base64').toString('utf8'));
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const state = this.requests.get(requestId);
      if (!state) return;
      const unreported = Math.max(0, encodedDataLength - state.encodedBytes);
      this.totals.allBytes += unreported;
      if (state.isFirestore) {
        this.totals.firestoreBytes += unreported;
        this.lastFirestoreActivity = Date.now();
        if (!state.isStreamed) {
          this.cdp
            .send('Network.getResponseBody', { requestId })
            .then(({ body, base64Encoded }) =>
              this.read(state, base64Encoded ? Buffer.from(body, 'base64').toString('utf8') : body),
            )
            .catch(() => undefined);
        }
      }
      this.requests.delete(requestId);
    });
  }

  private read(state: RequestState, chunk: string): void {
    const text = state.tail + chunk;
    for (const [pattern, field] of state.markers) {
      for (const match of text.matchAll(pattern)) {
        if (match.index + match[0].length > state.tail.length) this.totals[field] += 1;
      }
    }
    state.tail = text.slice(-24);
  }

  snapshot(): Traffic {
    return { ...this.totals };
  }

  /** Resolves once no Firestore traffic has come for QUIET_MS. */
  async quiet(): Promise<void> {
    const deadline = Date.now() + QUIET_TIMEOUT_MS;
    while (Date.now() - this.lastFirestoreActivity < QUIET_MS && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

// ------------------------------------------------------------------ one round in the browser

interface SearchFigures {
  word: string;
  ms: number;
  traffic: Traffic;
  results: number;
}

interface RoundFigures {
  firstCardMs: number;
  searches: SearchFigures[];
  firstPinMs: number;
  view14: Traffic;
  pinsInView14: number;
  pinButtons14: number;
  panP95Ms: number;
  zoomOut: Traffic;
  view6: Traffic;
  items6: { pins: number; groups: number };
  heapHomeMb: number;
  heapAfterMb: number;
  failure?: string;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN) / 2 ** 20;
}

/**
 * Types `word`, taps the search button and waits for the frame that shows result cards different
 * from `previous` (the last search's first names); then for the answers to settle.
 */
async function search(page: Page, meter: TrafficMeter, word: string, previous: string[]) {
  await page.getByLabel('¿Qué estas buscando?').fill(word);
  await meter.quiet();
  const before = meter.snapshot();
  const shown = await page.evaluate(
    ({ previous, timeoutMs }) =>
      new Promise<{ ms: number; names: string[]; cards: number; emptyAfterMs?: number }>((resolve) => {
        const button = document.querySelector<HTMLElement>('button[aria-label="Buscar"]');
        if (!button) throw new Error('No search button');
        let emptyAfterMs: number | undefined;
        const start = performance.now();
        const check = (now: number) => {
          const box = document.querySelector('[data-testid=home-search-results]');
          const names = box
            ? [...box.querySelectorAll('[data-testid=home-business-name]')]
                .slice(0, 3)
                .map((name) => name.textContent ?? '')
            : [];
          const cards = box?.querySelectorAll('[data-testid=home-business-card]').length ?? 0;
          if (box && cards === 0 && emptyAfterMs === undefined) emptyAfterMs = now - start;
          if (cards > 0 && names.join('|') !== previous.join('|')) resolve({ ms: now - start, names, cards });
          else if (now - start > timeoutMs) resolve({ ms: NaN, names, cards, emptyAfterMs });
          else requestAnimationFrame(check);
        };
        button.click();
        requestAnimationFrame(check);
      }),
    { previous, timeoutMs: SEARCH_TIMEOUT_MS },
  );
  await meter.quiet();
  const traffic = minus(meter.snapshot(), before);
  // Back to the list, so that the next search starts from the home screen as the first did.
  await page.getByRole('button', { name: 'Borrar búsqueda', exact: true }).click();
  await page.getByTestId('home-business-list').getByTestId('home-business-card').first().waitFor();
  await meter.quiet();
  return { ...shown, traffic };
}

/** Waits until the map has no zoom animation going, twice in a row. */
async function zoomSettled(page: Page): Promise<void> {
  for (let still = 0; still < 2;) {
    await page.waitForTimeout(250);
    still = (await page.locator('.leaflet-zoom-anim').count()) === 0 ? still + 1 : 0;
  }
}

async function mapItems(page: Page): Promise<{ pins: number; groups: number }> {
  return page.evaluate(() => {
    const keys = [...document.querySelectorAll('[data-map-item]')].map((item) =>
      item.getAttribute('data-map-item'),
    );
    return {
      pins: keys.filter((key) => key?.startsWith('pin:')).length,
      groups: keys.filter((key) => key?.startsWith('group:')).length,
    };
  });
}

/** Drags the map four times (right, left, down, up), as map.bench.ts does, recording every frame. */
async function panFrames(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    window.__benchFrames!.frameIntervalsMs = [];
    window.__benchFrames!.isRecordingIntervals = true;
  });
  const box = (await page.getByTestId('velkor-map-view').boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await dragMapFourWays(page, middle);
  await page.evaluate(() => {
    window.__benchFrames!.isRecordingIntervals = false;
  });
  return (await readFrames(page)).frameIntervalsMs;
}

async function measureRound(
  browser: Browser,
  origin: string,
  state: StorageState,
  firestoreOrigin: string,
  businesses: ScaleBusiness[],
  round: number,
): Promise<RoundFigures> {
  const context = await browser.newContext({
    ...PHONE,
    storageState: state,
    geolocation: BOGOTA_CENTRE,
    permissions: ['geolocation'],
  });
  await context.addInitScript(FRAME_RECORDER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  const meter = new TrafficMeter(cdp, firestoreOrigin);
  await slowDownCpu(page, CPU_SLOWDOWN);
  const figures: RoundFigures = {
    firstCardMs: NaN,
    searches: [],
    firstPinMs: NaN,
    view14: noTraffic(),
    pinsInView14: NaN,
    pinButtons14: NaN,
    panP95Ms: NaN,
    zoomOut: noTraffic(),
    view6: noTraffic(),
    items6: { pins: NaN, groups: NaN },
    heapHomeMb: NaN,
    heapAfterMb: NaN,
  };
  try {
    await openHome(page, origin);
    const log = await readFrames(page);
    figures.firstCardMs = log.firstCardMs! - log.splashEndMs!;
    await meter.quiet();
    figures.heapHomeMb = await heapMb(cdp);

    // Each round starts with another word, so that "first" covers them all.
    const words = SEARCH_WORDS.map((_, k) => SEARCH_WORDS[(k + round) % SEARCH_WORDS.length]);
    let previous: string[] = [];
    for (const word of words) {
      const result = await search(page, meter, word, previous);
      figures.searches.push({ word, ms: result.ms, traffic: result.traffic, results: result.cards });
      if (Number.isNaN(result.ms)) {
        figures.failure =
          result.emptyAfterMs === undefined
            ? `no results for "${word}" in ${SEARCH_TIMEOUT_MS / 1000} s`
            : `an empty list for "${word}" after ${(result.emptyAfterMs / 1000).toFixed(1)} s`;
        return figures;
      }
      previous = result.names;
    }

    const beforeMap = meter.snapshot();
    figures.firstPinMs = await page.evaluate(
      (timeoutMs) =>
        new Promise<number>((resolve) => {
          const tab =
            document.querySelector<HTMLElement>('button[aria-label="Mapa"]') ??
            document.querySelector<HTMLElement>('[data-testid=nav-bar-tab-mapTuxelo]');
          if (!tab) throw new Error('No map tab');
          const start = performance.now();
          const check = (now: number) => {
            if (document.querySelector('[data-map-item^="pin:"]')) resolve(now - start);
            else if (now - start > timeoutMs) resolve(NaN);
            else requestAnimationFrame(check);
          };
          tab.click();
          requestAnimationFrame(check);
        }),
      MAP_TIMEOUT_MS,
    );
    if (Number.isNaN(figures.firstPinMs)) {
      figures.failure = `no pin in ${MAP_TIMEOUT_MS / 1000} s`;
      return figures;
    }
    await meter.quiet();
    figures.view14 = minus(meter.snapshot(), beforeMap);
    const mapBox = (await page.getByTestId('velkor-map-view').boundingBox())!;
    figures.pinsInView14 = countInBounds(
      businesses,
      viewBounds(BOGOTA_CENTRE, MAP_ZOOM, mapBox.width, mapBox.height),
    );
    figures.pinButtons14 = (await mapItems(page)).pins;

    const frames = await panFrames(page);
    figures.panP95Ms = percentile(frames, 0.95);
    await meter.quiet();

    // Out to the country a step at a time (the map ignores a step asked for during another's
    // animation); the last step alone is what the zoom-6 view reads beyond the zoom-7 one.
    const zoomOut = page.getByRole('button', { name: 'Alejar', exact: true });
    const beforeZoom = meter.snapshot();
    for (let zoom = MAP_ZOOM; zoom > COUNTRY_ZOOM + 1; zoom--) {
      await zoomOut.click();
      await zoomSettled(page);
    }
    await meter.quiet();
    const beforeLastStep = meter.snapshot();
    await zoomOut.click();
    await zoomSettled(page);
    await meter.quiet();
    figures.view6 = minus(meter.snapshot(), beforeLastStep);
    figures.zoomOut = minus(meter.snapshot(), beforeZoom);
    figures.items6 = await mapItems(page);

    figures.heapAfterMb = await heapMb(cdp);
    return figures;
  } catch (error) {
    figures.failure = (error as Error).message.split('\n')[0];
    return figures;
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------ figures and report

interface PhaseFigures {
  rounds: RoundFigures[];
  failure?: string;
}

const KB = 1024;

function summarise(phase: PhaseFigures | undefined): Record<string, number> {
  if (!phase) return {};
  const rounds = phase.rounds;
  const searches = rounds.flatMap((round) => round.searches.filter((s) => !Number.isNaN(s.ms)));
  const firsts = rounds.map((round) => round.searches[0]).filter((s) => s && !Number.isNaN(s.ms));
  const laters = rounds.flatMap((round) => round.searches.slice(1).filter((s) => !Number.isNaN(s.ms)));
  const done = rounds.filter((round) => !Number.isNaN(round.firstPinMs));
  const of = (values: number[]) => median(values.filter((value) => !Number.isNaN(value)));
  const allSearches = rounds.flatMap((round) => round.searches);
  return {
    'home: first card after splash, ms': of(rounds.map((r) => r.firstCardMs)),
    'search: tap → results, first, ms': of(firsts.map((s) => s.ms)),
    'search: tap → results, later, ms': of(laters.map((s) => s.ms)),
    'search: Firestore KB': of(allSearches.map((s) => s.traffic.firestoreBytes / KB)),
    'search: all KB': of(allSearches.map((s) => s.traffic.allBytes / KB)),
    'search: documents read': of(allSearches.map((s) => s.traffic.documents)),
    'search: counts': of(allSearches.map((s) => s.traffic.counts)),
    'search: result cards drawn': of(searches.map((s) => s.results)),
    'map: tab tap → first pin, ms': of(rounds.map((r) => r.firstPinMs)),
    'map z14: Firestore KB': of(done.map((r) => r.view14.firestoreBytes / KB)),
    'map z14: documents read': of(done.map((r) => r.view14.documents)),
    'map z14: counts': of(done.map((r) => r.view14.counts)),
    'map z14: businesses in view (pins)': of(done.map((r) => r.pinsInView14)),
    'map z14: pins with a button (at most 60)': of(done.map((r) => r.pinButtons14)),
    'map z14: pan p95 frame, ms': of(done.map((r) => r.panP95Ms)),
    'map 14→6: Firestore KB, all steps': of(done.map((r) => r.zoomOut.firestoreBytes / KB)),
    'map 14→6: documents read, all steps': of(done.map((r) => r.zoomOut.documents)),
    'map 14→6: counts, all steps': of(done.map((r) => r.zoomOut.counts)),
    'map z6 (step 7→6): Firestore KB': of(done.map((r) => r.view6.firestoreBytes / KB)),
    'map z6 (step 7→6): documents read': of(done.map((r) => r.view6.documents)),
    'map z6 (step 7→6): counts': of(done.map((r) => r.view6.counts)),
    'map z6: pins / groups with a button': NaN,
    'heap after home, MB': of(rounds.map((r) => r.heapHomeMb)),
    'heap after search and map, MB': of(rounds.map((r) => r.heapAfterMb)),
  };
}

const GOALS: Record<string, string> = {
  'search: tap → results, first, ms': '≤ 500 (median)',
  'search: tap → results, later, ms': '≤ 500 (median)',
  'search: Firestore KB': '≤ 300',
  'search: documents read': '≤ 300',
  'map: tab tap → first pin, ms': '≤ 1,500',
  'map z14: Firestore KB': '≤ 1,024 (1 MB)',
  'map z14: documents read': '≤ 1.2 × pins + counts, ≤ 1,000',
  'map z14: pan p95 frame, ms': `≤ ${FRAME_BUDGET_MS.toFixed(1)}`,
  'map 14→6: documents read, all steps': '≤ 1,000 per view',
  'map z6 (step 7→6): Firestore KB': '≤ 1,024 (1 MB)',
  'map z6 (step 7→6): documents read': '≤ 1.2 × pins + counts, ≤ 1,000',
  'heap after search and map, MB': '≤ 60',
};

const format = (value: number | undefined) =>
  value === undefined || Number.isNaN(value)
    ? '-'
    : Math.abs(value) >= 100
      ? Math.round(value).toLocaleString('en-US')
      : value.toFixed(1);

function printSize(
  size: number,
  seeding: { seconds: number; throughRules: number },
  inView: number,
  phases: Map<string, PhaseFigures>,
): void {
  const names = [...phases.keys()];
  const tables = names.map((name) => summarise(phases.get(name)));
  const labels = Object.keys(summarise({ rounds: [] }));
  const hasRatio = names.length === 2;
  console.log(
    `\n${size.toLocaleString('en-US')} businesses — seeded in ${seeding.seconds.toFixed(1)} s ` +
      `(${seeding.throughRules} through firestore.rules, the rest with the emulator's owner token); ` +
      `${inView.toLocaleString('en-US')} in the Bogotá zoom-14 view`,
  );
  const width = Math.max(...labels.map((label) => label.length)) + 2;
  const columns = [...names, ...(hasRatio ? [`${names[0]}/${names[1]}`] : []), 'goal at 100,000'];
  console.log(
    `${''.padEnd(width)}${columns.map((c, i) => (i < columns.length - 1 ? c.padStart(12) : `   ${c}`)).join('')}`,
  );
  for (const label of labels) {
    let cells: string[];
    if (label === 'map z6: pins / groups with a button') {
      cells = names.map((name) => {
        const rounds = phases.get(name)!.rounds.filter((r) => !Number.isNaN(r.items6.pins));
        return rounds.length
          ? `${median(rounds.map((r) => r.items6.pins))} / ${median(rounds.map((r) => r.items6.groups))}`
          : '-';
      });
      if (hasRatio) cells.push('');
    } else {
      const values = tables.map((table) => table[label]);
      cells = values.map(format);
      if (hasRatio) cells.push(values[1] > 0 ? (values[0] / values[1]).toFixed(2) : '-');
    }
    const goal = GOALS[label] ? `   ${GOALS[label]}` : '';
    console.log(`${label.padEnd(width)}${cells.map((cell) => cell.padStart(12)).join('')}${goal}`);
  }
  for (const name of names) {
    const phase = phases.get(name)!;
    const failures = phase.rounds.filter((round) => round.failure).map((round) => round.failure);
    if (failures.length > 0) console.log(`  ${name}: ${failures.join('; ')}`);
    if (phase.failure) console.log(`  ${name}: ${phase.failure}`);
  }
}

// ------------------------------------------------------------------ home filters

/** A Wednesday that is no festivo, in Colombian time (UTC−5): before any token the run signs in with. */
const FILTER_TIMES = [
  { label: 'Wed 12:30', at: '2026-12-16T12:30:00-05:00' },
  { label: 'Wed 22:30', at: '2026-12-16T22:30:00-05:00' },
] as const;
const FILTER_KINDS = ['category', 'open now', 'both'] as const;
type FilterKind = (typeof FILTER_KINDS)[number];

interface FilterPage {
  traffic: Traffic;
  cards: number;
  /** "Revisar más negocios" showed after this page. */
  isShort: boolean;
}

interface FilterFigures {
  time: string;
  kind: FilterKind;
  pages: FilterPage[];
  failure?: string;
}

/** The cards of the filtered list, once their count has held for a second (pages are drawn in steps). */
async function filterCards(page: Page): Promise<{ cards: number; isShort: boolean }> {
  const read = () =>
    page.evaluate(() => ({
      cards: document.querySelectorAll(
        '[data-testid=home-business-list] [data-testid=home-business-card], [data-testid=home-open-now-list] [data-testid=home-business-card]',
      ).length,
      isShort: document.querySelector('[data-testid=home-open-now-more]') !== null,
    }));
  let last = await read();
  for (let held = 0, tries = 0; held < 4 && tries < 40; tries++) {
    await page.waitForTimeout(250);
    const next = await read();
    held = next.cards === last.cards && next.isShort === last.isShort ? held + 1 : 0;
    last = next;
  }
  return last;
}

/** What a tap (or a scroll) reads, once the answers are in. */
async function pageAfter(page: Page, meter: TrafficMeter, act: () => Promise<void>): Promise<FilterPage> {
  const before = meter.snapshot();
  await act();
  // The list asks once the tap's render is done: a moment before waiting for quiet.
  await page.waitForTimeout(300);
  await meter.quiet();
  return { traffic: minus(meter.snapshot(), before), ...(await filterCards(page)) };
}

async function measureFilter(
  browser: Browser,
  origin: string,
  state: StorageState,
  firestoreOrigin: string,
  category: string,
  time: (typeof FILTER_TIMES)[number],
  kind: FilterKind,
): Promise<FilterFigures> {
  const context = await browser.newContext({ ...PHONE, storageState: state });
  await context.addInitScript(FRAME_RECORDER);
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date(time.at));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const meter = new TrafficMeter(cdp, firestoreOrigin);
  const figures: FilterFigures = { time: time.label, kind, pages: [] };
  const chooseCategory = async () => {
    await page.getByTestId('home-category-chip').click();
    await page.getByRole('menuitem', { name: category, exact: true }).click();
  };
  const openNow = () => page.getByTestId('home-open-now-chip').click();
  try {
    await openHome(page, origin);
    await meter.quiet();
    // Both: the category first, then "Abierto ahora" is the page measured, as a user gets there.
    if (kind === 'both') await pageAfter(page, meter, chooseCategory);
    figures.pages.push(await pageAfter(page, meter, kind === 'category' ? chooseCategory : openNow));
    const first = figures.pages[0];
    figures.pages.push(
      await pageAfter(page, meter, async () => {
        if (first.isShort) await page.getByRole('button', { name: 'Revisar más negocios' }).click();
        else await page.getByTestId('home-business-card').last().scrollIntoViewIfNeeded();
      }),
    );
  } catch (error) {
    figures.failure = (error as Error).message.split('\n')[0];
  } finally {
    await context.close();
  }
  return figures;
}

function printFilters(size: number, category: string, figures: FilterFigures[]): void {
  console.log(
    `\n${size.toLocaleString('en-US')} businesses — home filters (category: ${category}); ` +
      `documents / Firestore KB / cards shown after the page; "short": "Revisar más negocios" showed`,
  );
  const header = ['time', 'filter', 'page 1 docs', 'KB', 'cards', 'page 2 docs', 'KB', 'cards'];
  const widths = [10, 10, 12, 8, 8, 12, 8, 8];
  console.log(header.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(''));
  for (const row of figures) {
    const cells = [row.time, row.kind];
    for (const filterPage of [row.pages[0], row.pages[1]]) {
      if (!filterPage) cells.push('-', '-', '-');
      else
        cells.push(
          String(filterPage.traffic.documents),
          (filterPage.traffic.firestoreBytes / KB).toFixed(1),
          `${filterPage.cards}${filterPage.isShort ? ' short' : ''}`,
        );
    }
    console.log(
      cells.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('') +
        (row.failure ? `   (${row.failure})` : ''),
    );
  }
}

// ------------------------------------------------------------------ main

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  SEARCH_TIMEOUT_MS = options.searchTimeoutS * 1000;
  SEARCH_WORDS = options.searchWords ?? SEARCH_WORDS;
  const group = new ServiceGroup();
  const workDir = mkdtempSync(join(tmpdir(), 'tuxelo-bench-scale-'));
  let againstDir: string | undefined;
  // This run's own Firestore emulator, which it restarts; the app's client (here and in the builds)
  // finds it through the variables below, set before the Firebase modules load.
  const firestorePort = await findFreePort(LOCAL_HOST);
  process.env.VITE_FIRESTORE_EMULATOR_PORT = String(firestorePort);
  process.env.FIRESTORE_EMULATOR_HOST = `${LOCAL_HOST}:${firestorePort}`;
  const firestoreOrigin = `http://${LOCAL_HOST}:${firestorePort}`;
  const { seedScaleBusinesses, prepareViewer, SCALE_VIEWER, closeSeeder } = await import('./scale_seeder');
  let firestore: Service | undefined;
  const startFreshFirestore = async () => {
    await firestore?.stop();
    firestore = (await startFirestore(group, { port: firestorePort, portSetting: 'the scale bench' }))
      .service;
  };

  try {
    const sizes = [...new Set([...options.sizes, ...(options.againstRef ? options.againstSizes : [])])].sort(
      (a, b) => a - b,
    );
    console.log(
      `Sizes: ${sizes.map((size) => size.toLocaleString('en-US')).join(', ')}; ${options.rounds} rounds each; ` +
        `Chromium at ${CPU_SLOWDOWN}x CPU, ${PHONE.viewport.width}x${PHONE.viewport.height}, at the Bogotá centre ` +
        `(${BOGOTA_CENTRE.latitude}, ${BOGOTA_CENTRE.longitude}); search words: ${SEARCH_WORDS.join(', ')}.`,
    );
    const variants: { name: string; origin: string; sizes: number[] }[] = [];
    const builds: [string, string, number[]][] = [['this', ROOT_DIR, options.sizes]];
    if (options.againstRef) {
      againstDir = checkOut(options.againstRef, workDir);
      builds.push([options.againstRef, againstDir, options.againstSizes]);
    }
    for (const [name, sourceDir, variantSizes] of builds) {
      const outDir = join(workDir, `dist-${variants.length}`);
      await build(sourceDir, outDir, false);
      variants.push({ name, origin: await serve(group, outDir), sizes: variantSizes });
    }
    // Ours beside the full scan wherever that runs.
    variants[0].sizes = sizes.filter(
      (size) => options.sizes.includes(size) || options.againstSizes.includes(size),
    );

    const browser = await chromium.launch({ executablePath: await requireChromium(), headless: true });
    try {
      const states = new Map<string, StorageState>();
      for (const size of sizes) {
        await startFreshFirestore();
        const businesses = generateScaleBusinesses(size);
        const seed = async () => {
          await prepareViewer();
          return seedScaleBusinesses(size, { businesses });
        };
        console.log(`\nSeeding ${size.toLocaleString('en-US')} businesses…`);
        const report = await seed();
        const inView = countInBounds(businesses, viewBounds(BOGOTA_CENTRE, MAP_ZOOM, 390, 844));
        const phases = new Map<string, PhaseFigures>();
        for (const variant of variants) {
          if (!variant.sizes.includes(size)) continue;
          if (!states.has(variant.name)) {
            states.set(
              variant.name,
              await signedInState(browser, variant.origin, SCALE_VIEWER.email, SCALE_VIEWER.password),
            );
          }
          const phase: PhaseFigures = { rounds: [] };
          phases.set(variant.name, phase);
          for (let round = 0; round < options.rounds; round++) {
            const started = Date.now();
            const figures = await measureRound(
              browser,
              variant.origin,
              states.get(variant.name)!,
              firestoreOrigin,
              businesses,
              round,
            );
            phase.rounds.push(figures);
            console.log(
              `  ${variant.name} round ${round + 1}: ${((Date.now() - started) / 1000).toFixed(0)} s` +
                (figures.failure ? ` (${figures.failure})` : ''),
            );
            if (figures.failure) {
              // The emulator may not recover from what it aborted: a fresh one for what follows.
              phase.failure = `rounds after the first failure skipped`;
              await startFreshFirestore();
              await seed();
              break;
            }
          }
        }
        printSize(
          size,
          { seconds: report.elapsedMs / 1000, throughRules: report.throughRules },
          inView,
          phases,
        );
        if (options.filterCategory && variants[0].sizes.includes(size)) {
          const filters: FilterFigures[] = [];
          for (const time of FILTER_TIMES) {
            for (const kind of FILTER_KINDS) {
              filters.push(
                await measureFilter(
                  browser,
                  variants[0].origin,
                  states.get(variants[0].name)!,
                  firestoreOrigin,
                  options.filterCategory,
                  time,
                  kind,
                ),
              );
            }
          }
          printFilters(size, options.filterCategory, filters);
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await closeSeeder();
    await group.stopAll();
    if (againstDir) removeCheckout(againstDir);
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
