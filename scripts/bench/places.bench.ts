// Benchmark of the offline places service: how long the gazetteer takes to load and index, and how
// long autocomplete and details take for each kind of input, in the index itself and over HTTP
// (the service on this machine, asked with fetch). Prints figures; nothing is asserted.
//   npm run bench -- places -- --runs 300
import { Gazetteer } from '../../server/places/gazetteer';
import { createOfflinePlaces } from '../../server/places/offline_places';
import { startPlacesServer } from '../../server/places/places_server';

const runsArgument = process.argv.indexOf('--runs');
/**
 * A missing flag gives index -1 and falls back to 200 runs; otherwise the argument right after the
 * flag is used.
 */
const RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 200;
const WARM_UP_RUNS = 20;

/**
 * Each entry pairs a printed label with the text sent, chosen to cover different kinds of lookup,
 * including one that should find nothing.
 */
const INPUTS: Array<[kind: string, input: string]> = [
  ['exact', 'Bogotá'],
  ['one letter', 'b'],
  ['prefix of 3', 'bar'],
  ['without accents', 'medellin'],
  ['a later word', 'marta'],
  ['one letter wrong (fuzzy scan)', 'Bucaramenga'],
  ['unknown (fuzzy scan, nothing)', 'Xqzwvy'],
  ['coordinates (town lookup)', '4.65, -74.06'],
];

interface Figures {
  medianMs: number;
  p95Ms: number;
  maxMs: number;
}

/**
 * Runs the callback one call at a time and awaits it, so the same function times both direct calls
 * and HTTP requests. The warm-up runs come first and are not recorded.
 */
async function time(run: () => unknown): Promise<Figures> {
  for (let index = 0; index < WARM_UP_RUNS; index += 1) await run();
  const samples: number[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const startedAt = performance.now();
    await run();
    samples.push(performance.now() - startedAt);
  }
  samples.sort((a, b) => a - b);
  // Picks from the sorted samples by position: with 200 runs the median is index 100 and p95 index
  // 190. The cap keeps a fraction of 1 inside the array.
  const at = (fraction: number) =>
    samples[Math.min(samples.length - 1, Math.floor(samples.length * fraction))];
  return { medianMs: at(0.5), p95Ms: at(0.95), maxMs: samples[samples.length - 1] };
}

const format = (figures: Figures) =>
  `median ${figures.medianMs.toFixed(3)} ms, p95 ${figures.p95Ms.toFixed(3)} ms, max ${figures.maxMs.toFixed(3)} ms`;

async function main(): Promise<void> {
  // Read before anything is loaded, as the baseline for the heap figure. No collection is forced,
  // so garbage may be counted and the result is only approximate.
  const heapBefore = process.memoryUsage().heapUsed;
  let startedAt = performance.now();
  const gazetteer = Gazetteer.load();
  const loadMs = performance.now() - startedAt;
  startedAt = performance.now();
  // Builds a second index from the places already in memory just to time that step alone; the
  // instance is not used afterwards.
  new Gazetteer(gazetteer.places);
  const indexMs = performance.now() - startedAt;
  const heapMiB = (process.memoryUsage().heapUsed - heapBefore) / 2 ** 20;
  console.log(`${gazetteer.places.length} places`);
  console.log(`load and index: ${loadMs.toFixed(0)} ms, of which the index: ${indexMs.toFixed(0)} ms`);
  console.log(`heap after load: about ${heapMiB.toFixed(0)} MiB (two indexes alive)`);

  const backend = createOfflinePlaces(gazetteer);
  // Port 0 lets the system choose a free port, which is then read back from the server to build
  // the address.
  const server = await startPlacesServer(
    { basePath: '/maps/api', allowedOrigins: [], backend },
    { host: '127.0.0.1', port: 0 },
  );
  const baseUrl = `http://127.0.0.1:${server.port}/maps/api`;
  // Reads and parses the body as well, so the HTTP figures cover the full round trip up to a
  // usable object.
  const ask = async (path: string, query: Record<string, string>) => {
    const response = await fetch(`${baseUrl}${path}?${new URLSearchParams(query)}`);
    return response.json();
  };

  try {
    console.log(`\nautocomplete, ${RUNS} runs each after ${WARM_UP_RUNS} to warm up:`);
    for (const [kind, input] of INPUTS) {
      const direct = await time(() =>
        backend.autocomplete({ input, language: 'en', params: new URLSearchParams() }),
      );
      const overHttp = await time(() => ask('/place/autocomplete/json', { input, language: 'en', key: 'k' }));
      console.log(`  ${kind} (${JSON.stringify(input)})`);
      console.log(`    in the index: ${format(direct)}`);
      // The floor of 0.001 ms keeps the ratio finite when the direct median rounds down to zero.
      // With 0.05 ms direct and 0.6 ms over HTTP it prints 12.0×.
      console.log(
        `    over HTTP:    ${format(overHttp)} (${(overHttp.medianMs / Math.max(direct.medianMs, 0.001)).toFixed(1)}× the index)`,
      );
    }
    // The details request needs an id the service itself handed out, so the first prediction is
    // fetched once, outside the timing. Without a prediction the next step throws and the run ends
    // with an error.
    const [bogota] = (await ask('/place/autocomplete/json', { input: 'Bogotá' })).predictions;
    const details = await time(() =>
      ask('/place/details/json', { placeid: bogota.place_id, language: 'en' }),
    );
    // This id carries the coordinates in its own text, so no autocomplete call has to come first.
    const pointDetails = await time(() => ask('/place/details/json', { placeid: 'point:4.65,-74.06' }));
    console.log(`\ndetails over HTTP: a town ${format(details)}; a typed point ${format(pointDetails)}`);
  } finally {
    // Also runs after an error, so the listening server does not keep the process open.
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
