// Benchmark of the search's candidates against a read of every business (`npm run bench --
// recall`): a table of some 200 searches run through the app's own candidate queries and
// scores, each compared with what scoring every stored name gives, the way a read of the whole
// collection would. Prints, per kind of search, the share of the full scan's first 20 results that
// the search shows (equal scores count alike: which of several equal names comes first is open),
// the documents read and round trips, and the searches that miss some.
//
// The 100,000 names are answered by a model of Firestore's queries (tests/support/candidate_store.ts):
// the emulator scans every document for each key query (about 0.1 ms per document and key), so a
// table at 100,000 would take hours there. The model is first checked against the emulator: the
// same searches over the first CHECK_SIZE businesses, seeded there, must give the same results
// from the same reads.
//   npm run bench -- recall -- --size 10000 --check-size 1000
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { createCandidateStore } from '../../tests/support/candidate_store';
import { queryBusinessRecordCandidates } from '@/backend/queries';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { foldSearchText } from '@/backend/schema/business_search_keys';
import { type ScoredEntry, searchEntries } from '../../src/pages/home_page/business_search';
import {
  BEST_RESULT_COUNT,
  type ReadCandidatePage,
  searchCandidates,
} from '../../src/pages/home_page/candidate_search';
import { type ScaleBusiness, generateScaleBusinesses } from './scale_seed';
import { createRandom } from './seeded_random';
import { SCALE_VIEWER, closeSeeder, prepareViewer, seedScaleBusinesses } from './scale_seeder';

type Kind =
  | 'real word'
  | 'one-letter typo'
  | 'missing accent'
  | 'capitals'
  | 'two words'
  | 'three words'
  | 'whole name'
  | 'one letter'
  | 'two letters';

interface Search {
  kind: Kind;
  text: string;
}

const args = process.argv.slice(2);
const numberArg = (name: string, fallback: number) => {
  const index = args.indexOf(name);
  return index >= 0 ? Number(args[index + 1]) : fallback;
};
const SIZE = numberArg('--size', 100_000);
const CHECK_SIZE = numberArg('--check-size', 2_000);
/** Searches of the table run against the emulator as well, for the check. */
const CHECKED_SEARCHES = 24;

const LETTERS = 'abcdefghijklmnopqrstuvwxyzñ';
const ACCENTED = /[áéíóúüÁÉÍÓÚÜñÑ]/;

function withTypo(word: string, random: () => number): string {
  const at = Math.floor(random() * word.length);
  const letter = LETTERS[Math.floor(random() * LETTERS.length)];
  switch (Math.floor(random() * 4)) {
    case 0:
      return word.slice(0, at) + letter + word.slice(at + 1);
    case 1:
      return word.slice(0, at) + word.slice(at + 1);
    case 2:
      return word.slice(0, at) + letter + word.slice(at);
    default: {
      const swap = Math.min(at, word.length - 2);
      return word.slice(0, swap) + word[swap + 1] + word[swap] + word.slice(swap + 2);
    }
  }
}

/** Searches people would type for these names: their words, pairs and triples, slips and all. */
function buildSearches(names: readonly string[]): Search[] {
  const random = createRandom(24);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const distinctNames = [...new Set(names)];
  const wordsOf = (name: string) => name.split(/\s+/).filter((word) => /\p{L}/u.test(word));
  const counts = new Map<string, number>();
  for (const name of names) for (const word of wordsOf(name)) counts.set(word, (counts.get(word) ?? 0) + 1);
  // Common and rare words alike: every fifth of the words by frequency gives its share.
  const byFrequency = [...counts.keys()]
    .filter((word) => word.length >= 3)
    .sort((a, b) => counts.get(b)! - counts.get(a)!);
  const stratified = (count: number, filter: (word: string) => boolean = () => true) => {
    const pool = byFrequency.filter(filter);
    const chosen = new Set<string>();
    for (let index = 0; chosen.size < Math.min(count, pool.length); index++) {
      const fifth = index % 5;
      const slice = pool.slice(
        Math.floor((fifth * pool.length) / 5),
        Math.floor(((fifth + 1) * pool.length) / 5),
      );
      chosen.add(pick(slice));
    }
    return [...chosen];
  };
  const lower = (text: string) => text.toLowerCase();
  const runs = (length: number) => {
    const found = new Set<string>();
    while (found.size < (length === 2 ? 30 : 20)) {
      const words = wordsOf(pick(distinctNames));
      if (words.length < length) continue;
      const start = Math.floor(random() * (words.length - length + 1));
      found.add(lower(words.slice(start, start + length).join(' ')));
    }
    return [...found];
  };
  const searches: Search[] = [
    ...stratified(50).map((word): Search => ({ kind: 'real word', text: lower(word) })),
    ...stratified(40, (word) => word.length >= 4).map((word): Search => ({
      kind: 'one-letter typo',
      text: withTypo(lower(word), random),
    })),
    ...stratified(20, (word) => ACCENTED.test(word)).map((word): Search => ({
      kind: 'missing accent',
      text: foldSearchText(word).replaceAll('ñ', 'n'),
    })),
    ...stratified(20).map((word, index): Search => ({
      kind: 'capitals',
      text: index % 2 ? word.toUpperCase() : word[0].toUpperCase() + lower(word.slice(1)),
    })),
    ...runs(2).map((text): Search => ({ kind: 'two words', text })),
    ...runs(3).map((text): Search => ({ kind: 'three words', text })),
    ...Array.from({ length: 10 }, (): Search => ({ kind: 'whole name', text: pick(distinctNames) })),
    ...[...'abcdefghijlmnoprstu'].slice(0, 15).map((text): Search => ({ kind: 'one letter', text })),
    ...['pa', 'po', 'ca', 'la', 'el', 'ar', 'em', 'sa', 'do', 'me', 'pi', 'ta', 'fr', 'he', 'ju'].map(
      (text): Search => ({ kind: 'two letters', text }),
    ),
  ];
  return searches;
}

/** The share of the full scan's first results that `ours` shows; equal scores stand for each other. */
/**
 * Scores below this are names that hold the search or a word close to it; above it, a rare search
 * fills the full scan's first 20 with names that merely share some letters ("tono": "Tostoso").
 */
const CLOSE_MATCH_SCORE = 0.75;

function recallOf(full: ScoredEntry<unknown>[], ours: ScoredEntry<unknown>[], below = Infinity): number {
  const best = full.slice(0, BEST_RESULT_COUNT).filter((entry) => entry.score < below);
  if (best.length === 0) return 1;
  const tally = (entries: ScoredEntry<unknown>[]) => {
    const counts = new Map<number, number>();
    for (const entry of entries) counts.set(entry.score, (counts.get(entry.score) ?? 0) + 1);
    return counts;
  };
  const ourCounts = tally(ours);
  let found = 0;
  for (const [score, count] of tally(best)) found += Math.min(count, ourCounts.get(score) ?? 0);
  return found / best.length;
}

interface Outcome {
  search: Search;
  recall: number;
  /** The same, of those first 20 that score below CLOSE_MATCH_SCORE. */
  closeRecall: number;
  fullCount: number;
  ourCount: number;
  ourIds: string[];
  documentsRead: number;
  rounds: number;
  elapsedMs: number;
  misses: string[];
}

type Found = { id: string; name: string };

async function runTable(searches: Search[], businesses: ScaleBusiness[], readPage: ReadCandidatePage<Found>) {
  // The full scan: every stored name in document order, scored as the search scores.
  const byId = [...businesses].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const everything = byId.map((business) => ({ value: business.id, terms: [business.name] }));
  const nameOf = new Map(byId.map((business) => [business.id, business.name]));
  const outcomes: Outcome[] = [];
  for (const search of searches) {
    const full = searchEntries(everything, search.text);
    const started = performance.now();
    const found = await searchCandidates<Found>(search.text, readPage, (business) => business.id);
    const elapsedMs = performance.now() - started;
    const ours = searchEntries(
      found.results.map((business) => ({ value: business.id, terms: [business.name] })),
      search.text,
    );
    const shown = new Set(ours.map((entry) => entry.value));
    outcomes.push({
      search,
      recall: recallOf(full, ours),
      closeRecall: recallOf(full, ours, CLOSE_MATCH_SCORE),
      fullCount: full.length,
      ourCount: ours.length,
      ourIds: found.results.map((business) => business.id),
      documentsRead: found.documentsRead,
      rounds: found.rounds,
      elapsedMs,
      misses: full
        .slice(0, BEST_RESULT_COUNT)
        .filter((entry) => !shown.has(entry.value))
        .map((entry) => `${nameOf.get(entry.value)} (${entry.score.toFixed(2)})`),
    });
  }
  return outcomes;
}

/** The model answers as the emulator does: same results from the same reads, search by search. */
async function checkModelAgainstEmulator(searches: Search[]): Promise<void> {
  const businesses = generateScaleBusinesses(CHECK_SIZE);
  console.log(
    `Checking the query model against the emulator with ${CHECK_SIZE.toLocaleString('en-US')} businesses…`,
  );
  await seedScaleBusinesses(CHECK_SIZE, { businesses });
  await prepareViewer();
  await signInWithEmailAndPassword(getFirebaseAuth(), SCALE_VIEWER.email, SCALE_VIEWER.password);
  const emulatorPage: ReadCandidatePage<Found> = async (query, after) => {
    const page = await queryBusinessRecordCandidates(
      query,
      after as Parameters<typeof queryBusinessRecordCandidates>[1],
    );
    return {
      items: page.records.map((record) => ({ id: record.reference.id, name: record.name })),
      next: page.nextPageMarker,
    };
  };
  const sample = searches.filter((_, index) => index % Math.ceil(searches.length / CHECKED_SEARCHES) === 0);
  const started = performance.now();
  const onEmulator = await runTable(sample, businesses, emulatorPage);
  const emulatorMs = performance.now() - started;
  const inModel = await runTable(sample, businesses, createCandidateStore(businesses).readPage);
  await signOut(getFirebaseAuth());
  await closeSeeder();
  const differing = sample.filter((_, index) => {
    const [real, model] = [onEmulator[index], inModel[index]];
    return real.documentsRead !== model.documentsRead || real.ourIds.join() !== model.ourIds.join();
  });
  console.log(
    `  ${sample.length} searches: ${sample.length - differing.length} the same on both` +
      ` (${(emulatorMs / sample.length / 1000).toFixed(1)} s per search on the emulator)`,
  );
  if (differing.length > 0)
    throw new Error(
      `The query model differs from the emulator on: ${differing.map((search) => `"${search.text}"`).join(', ')}`,
    );
}

async function main(): Promise<void> {
  const businesses = generateScaleBusinesses(SIZE);
  const searches = buildSearches(businesses.map((business) => business.name));
  if (CHECK_SIZE > 0) await checkModelAgainstEmulator(searches);
  console.log(`\nRunning ${searches.length} searches over ${SIZE.toLocaleString('en-US')} businesses…`);
  report(await runTable(searches, businesses, createCandidateStore(businesses).readPage));
}

function report(outcomes: Outcome[]): void {
  const mean = (values: number[]) =>
    values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
  const kinds = [...new Set(outcomes.map((outcome) => outcome.search.kind))];
  console.log(`${outcomes.length} searches over ${SIZE.toLocaleString('en-US')} businesses (query model)`);
  const rows = kinds.map((kind) => {
    const group = outcomes.filter((outcome) => outcome.search.kind === kind);
    const isShort = kind === 'one letter' || kind === 'two letters';
    // One and two letters keep almost every name: what counts is a full first screen of real results.
    const shortOk = group.filter(
      (o) => o.fullCount === 0 || o.ourCount >= Math.min(BEST_RESULT_COUNT, o.fullCount),
    );
    return {
      kind,
      searches: group.length,
      'recall of first 20': isShort ? '—' : `${(100 * mean(group.map((o) => o.recall))).toFixed(1)} %`,
      [`of those below ${CLOSE_MATCH_SCORE}`]: isShort
        ? '—'
        : `${(100 * mean(group.map((o) => o.closeRecall))).toFixed(1)} %`,
      'all 20 shown': `${group.filter((o) => (isShort ? shortOk.includes(o) : o.recall === 1)).length}/${group.length}`,
      'docs read (mean / max)': `${mean(group.map((o) => o.documentsRead)).toFixed(0)} / ${Math.max(...group.map((o) => o.documentsRead))}`,
      'round trips (mean)': mean(group.map((o) => o.rounds)).toFixed(1),
    };
  });
  console.table(rows);
  const long = outcomes.filter((o) => o.search.kind !== 'one letter' && o.search.kind !== 'two letters');
  console.log(
    `Searches of three characters or more: recall ${(100 * mean(long.map((o) => o.recall))).toFixed(1)} % of the full scan's first 20,` +
      ` ${(100 * mean(long.map((o) => o.closeRecall))).toFixed(1)} % of those that score below ${CLOSE_MATCH_SCORE}.`,
  );
  console.log(`Documents read per search: at most ${Math.max(...outcomes.map((o) => o.documentsRead))}.`);
  console.log("\nSearches that miss some of the full scan's first 20 (recall, missed names):");
  for (const outcome of outcomes.filter((o) => o.recall < 1))
    console.log(
      `  [${outcome.search.kind}] "${outcome.search.text}" ${(100 * outcome.recall).toFixed(0)} %: ${outcome.misses.slice(0, 3).join('; ')}`,
    );
}

main()
  .then(() => process.exit(0))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
