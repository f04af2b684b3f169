// The workload of the name-search benchmark, shared by its Node run and its browser page: generated
// business names, the app's scorer, and a plain Jaro–Winkler loop to compare it with.
import { searchByName } from '../../src/pages/home_page/business_search';
import { createRandom } from './seeded_random';

export const SEARCH_TEXTS = ['pizza', 'Arepa Dorada', 'panaderia', 'sushi bar', 'Café de la Abuela'];

const FIRST_WORDS = [
  'Pizzería',
  'Panadería',
  'Restaurante',
  'Café',
  'Arepas',
  'Sushi',
  'Tacos',
  'Asadero',
  'Heladería',
  'Frutería',
  'Pastelería',
  'Burger',
  'Comidas',
  'Empanadas',
  'Parrilla',
  'Marisquería',
];
/**
 * The empty string is listed twice, so about one pick in five gives no middle word; the filter on
 * the joined parts then avoids a double blank.
 */
const MIDDLE_WORDS = ['', '', 'de la', 'del', 'El', 'La', 'Don', 'Doña', 'Los', 'Mi'];
const LAST_WORDS = [
  'Roma',
  'Abuela',
  'Esquina',
  'Dorada',
  'Rosa',
  'Pedro',
  'Bar',
  'Express',
  'Sabor',
  'Llano',
  'Costeño',
  'Paisa',
  'Gourmet',
  'Tradicional',
  'Central',
  'Norte',
  'Sur',
  'Mar',
  'Sol',
  'Luna',
];

/**
 * The word lists allow at most 3,200 different names (16 × 20 single words plus 16 × 9 × 20 longer
 * ones), so a list of 10,000 holds duplicates. Each name draws its shape first and its words
 * after, so changing the draws or the lists changes the names that follow.
 */
export function generateBusinessNames(count: number, seed = 7): { name: string }[] {
  const random = createRandom(seed);
  const pick = (words: readonly string[]) => words[Math.floor(random() * words.length)];
  const names: { name: string }[] = [];
  for (let index = 0; index < count; index++) {
    const shape = random();
    // A fifth of the names are a single word, which takes the scorer's no-blank path.
    const name =
      shape < 0.2
        ? `${pick(FIRST_WORDS)}${pick(LAST_WORDS).toLowerCase()}`
        : [pick(FIRST_WORDS), pick(MIDDLE_WORDS), pick(LAST_WORDS)].filter(Boolean).join(' ');
    names.push({ name });
  }
  return names;
}

/** Textbook Jaro–Winkler with fresh match arrays per call: the yardstick. */
export function computeReferenceJaroWinkler(a: string, b: string): number {
  if (a.length === 0 && b.length === 0) return 1;
  if (a.length === 0 || b.length === 0) return 0;
  // How far apart two equal characters may stand and still match: lengths 5 and 13 give floor(6.5)
  // − 1 = 5. Without the lower bound of 0, two one-letter strings would get −1 and never match.
  const window = Math.max(0, Math.floor(Math.max(a.length, b.length) / 2) - 1);
  const aMatched: boolean[] = new Array(a.length).fill(false);
  const bMatched: boolean[] = new Array(b.length).fill(false);
  let matches = 0;
  for (let i = 0; i < a.length; i++) {
    for (let j = Math.max(0, i - window); j <= Math.min(b.length - 1, i + window); j++) {
      if (!bMatched[j] && a[i] === b[j]) {
        aMatched[i] = true;
        bMatched[j] = true;
        matches++;
        // Each character of a claims only the first free equal one in b, so repeated letters
        // aren't counted twice.
        break;
      }
    }
  }
  // Also keeps the division by matches below from being 0 / 0.
  if (matches === 0) return 0;
  let transpositions = 0;
  let k = 0;
  for (let i = 0; i < a.length; i++) {
    if (!aMatched[i]) continue;
    // Stays within b because both arrays hold the same number of marks, and k moves past one for
    // each matched character of a.
    while (!bMatched[k]) k++;
    if (a[i] !== b[k]) transpositions++;
    k++;
  }
  // Each swapped pair was counted from both sides, hence the half. For "martha" and "marhta", 6
  // matches and 2 mismatches give (1 + 1 + 5/6) / 3 ≈ 0.944; the shared prefix of 3 then lifts it
  // to about 0.961.
  const jaro = (matches / a.length + matches / b.length + (matches - transpositions / 2) / matches) / 3;
  let prefix = 0;
  while (prefix < Math.min(4, a.length, b.length) && a[prefix] === b[prefix]) prefix++;
  return jaro + prefix * 0.1 * (1 - jaro);
}

/** The plain loop: lower-case, one distance per name, keep below 1.5, sort. */
export function runReferenceSearch(
  items: readonly { name: string }[],
  searchText: string,
): { name: string }[] {
  const search = searchText.toLowerCase();
  const kept: { item: { name: string }; score: number }[] = [];
  for (const item of items) {
    // Scaling by the search length makes the limit stricter for longer texts: "pizza" (5) needs a
    // similarity above 0.7, "café de la abuela" (17) one above about 0.91. An empty search scores
    // 0 everywhere and keeps every name.
    const score = (1 - computeReferenceJaroWinkler(search, item.name.toLowerCase())) * search.length;
    if (score < 1.5) kept.push({ item, score });
  }
  // Lowest score first, so the closest names lead; the sort is stable, so ties keep their input
  // order.
  return kept.sort((left, right) => left.score - right.score).map((entry) => entry.item);
}

/**
 * The median keeps a single slow run, such as one hit by garbage collection, from shifting the
 * result. runCount must be at least 1.
 */
function measureMedianMs(run: () => void, runCount: number): number {
  const timesMs: number[] = [];
  for (let index = 0; index < runCount; index++) {
    const startMs = performance.now();
    run();
    timesMs.push(performance.now() - startMs);
  }
  // Without a comparator the times would be sorted as text, with 10 before 9.
  timesMs.sort((left, right) => left - right);
  const middle = timesMs.length >> 1;
  // With 15 runs this is the eighth time; an even count averages the two in the middle.
  return timesMs.length % 2 === 1 ? timesMs[middle] : (timesMs[middle - 1] + timesMs[middle]) / 2;
}

export interface SearchBenchmarkResult {
  nameCount: number;
  runCount: number;
  /** Median time of one run: every search text scored and ordered over all names. */
  scorerMs: number;
  referenceMs: number;
}

/**
 * Both searches get the same items and texts in the same process, which is what makes their ratio
 * meaningful.
 */
export function runSearchBenchmark(nameCount = 10_000, runCount = 15): SearchBenchmarkResult {
  const items = generateBusinessNames(nameCount);
  let found = 0;
  const runScorer = () => SEARCH_TEXTS.forEach((text) => (found += searchByName(items, text).length));
  const runReference = () =>
    SEARCH_TEXTS.forEach((text) => (found += runReferenceSearch(items, text).length));
  // Warm both up so the compiler has settled before anything is timed.
  for (let index = 0; index < 3; index++) {
    runScorer();
    runReference();
  }
  const scorerMs = measureMedianMs(runScorer, runCount);
  const referenceMs = measureMedianMs(runReference, runCount);
  // A sum of lengths is never negative, so this doesn't throw; reading the sum means the engine
  // can't discard the searches as unused work.
  if (found < 0) throw new Error('unreachable: keeps the results alive');
  return { nameCount, runCount, scorerMs, referenceMs };
}

export function formatSearchBenchmark(label: string, result: SearchBenchmarkResult): string {
  // Below 1 the app's scorer is the faster one. The ratio compares better across machines than the
  // milliseconds do, since both loops ran under the same conditions.
  const ratio = result.scorerMs / result.referenceMs;
  return (
    `${label}: ${result.nameCount} names × ${SEARCH_TEXTS.length} searches, median of ${result.runCount} runs — ` +
    `scorer ${result.scorerMs.toFixed(2)} ms, reference Jaro–Winkler loop ${result.referenceMs.toFixed(2)} ms, ` +
    `ratio ${ratio.toFixed(2)}`
  );
}
