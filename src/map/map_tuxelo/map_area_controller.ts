// The map tab's queries for what is in view. Each time the camera rests it plans the view (see
// map_area_plan.ts) and counts its cells, nearest the centre first, a few at a time (a cell pinned
// in the last view keeps its count; a count still on its way is awaited, not asked again). Each
// answer decides the cells it can, and the live range listeners follow: a range still needed keeps
// its listener and documents (cut out of a larger new range if need be), the others are dropped
// with their pins, new ones start. Zoomed in, the centre cell's pins are asked for at once, beside
// the counts, so the first pins need no count. A failed count leaves its cell as it was; a failed
// listener keeps the documents it had. Both are logged by the query routines that run them.
import {
  rangeKey,
  rangeOf,
  zIntervalOf,
  type GeohashRange,
  type ZInterval,
} from '@/velkor/map/geohash_cells';
import type { MapViewport } from '@/velkor/map/map_viewport';
import {
  allocateCells,
  keepLive,
  PIN_ZOOM,
  pinIntervals,
  planArea,
  type AreaCell,
  type AreaPlan,
} from './map_area_plan';

export interface AreaSource<T> {
  /** The documents in the range; rejects when the count fails (the source logs it). */
  count(range: GeohashRange): Promise<number>;
  /** The range's documents, live, each time they change; returns the stop. */
  watch(range: GeohashRange, onRecords: (records: T[]) => void): () => void;
}

/** A cell shown as one group: drawn at the middle of its visible part. */
export interface AreaGroup {
  key: string;
  latitude: number;
  longitude: number;
  count: number;
}

/** What the last planned view costs: counts asked, live ranges, documents held by them. */
export interface AreaFigures {
  cells: number;
  countsAsked: number;
  ranges: number;
  rangesStarted: number;
  documents: number;
}

/**
 * Counts asked at once. A browser talks to a host over six connections at most and the live
 * listeners need one or two of them: more counts at once would hold the listeners back.
 */
export const COUNTS_AT_ONCE = 4;

interface LiveRange<T> {
  interval: ZInterval;
  stop: () => void;
  records: T[];
  /** Resolved with the range's first answer. */
  answered: Promise<void>;
}

/** The counts of a view wait at most this long for the centre's pins asked at once. */
const AT_ONCE_HEAD_START_MS = 1500;

interface CountRequest {
  cell: AreaCell;
  promise: Promise<number>;
  resolve: (count: number) => void;
  reject: (failure: unknown) => void;
  isStarted: boolean;
}

type Schedule = (run: () => void) => void;

const defaultSchedule: Schedule = (run) => void setTimeout(run, 0);

const overlaps = (left: ZInterval, right: ZInterval) => left.start < right.end && right.start < left.end;

function samePlan(left: AreaPlan | undefined, right: AreaPlan): boolean {
  return (
    left !== undefined &&
    left.zoom === right.zoom &&
    left.cells.length === right.cells.length &&
    left.cells.every((cell, index) => {
      const other = right.cells[index];
      return (
        cell.key === other.key &&
        cell.visibleIntervals.length === other.visibleIntervals.length &&
        cell.visibleIntervals.every(
          (interval, at) =>
            interval.start === other.visibleIntervals[at].start &&
            interval.end === other.visibleIntervals[at].end,
        )
      );
    })
  );
}

export class MapAreaController<T> {
  /** The records of every live range, one per key (a moved document may briefly be in two). */
  pins: T[] = [];
  groups: AreaGroup[] = [];
  figures: AreaFigures = { cells: 0, countsAsked: 0, ranges: 0, rangesStarted: 0, documents: 0 };

  /** Whether a count of the view failed (offline: counts need the server), its cell left as it was. */
  get hasFailedCounts(): boolean {
    return this.failedCountKeys.size > 0;
  }

  private plan: AreaPlan | undefined;
  private generation = 0;
  /** Counts of the cells of the planned view and of those pinned before it (`null`: failed). */
  private counts = new Map<string, number | null>();
  private failedCountKeys = new Set<string>();
  /** Counts asked and not answered, by cell, in the order asked. */
  private readonly requests = new Map<string, CountRequest>();
  private running = 0;
  private pinnedKeys = new Set<string>();
  private readonly live = new Map<string, LiveRange<T>>();
  private isChangeScheduled = false;
  private isDisposed = false;

  constructor(
    private readonly source: AreaSource<T>,
    private readonly keyOf: (record: T) => string,
    private readonly onChange: () => void,
    private readonly schedule: Schedule = defaultSchedule,
  ) {}

  /** The camera rests on `view`: plans it, counts it and moves the listeners as counts come. */
  showView(view: MapViewport): void {
    if (this.isDisposed) return;
    const plan = planArea(view);
    if (samePlan(this.plan, plan)) return;
    this.plan = plan;
    const generation = ++this.generation;
    const previous = this.counts;
    this.counts = new Map();
    this.failedCountKeys = new Set();
    const atOnce = plan.zoom >= PIN_ZOOM && plan.cells.length > 0 ? this.watchAtOnce(plan.cells[0]) : [];
    // Counts of cells no longer in view are not asked.
    const inPlan = new Set(plan.cells.map((cell) => cell.key));
    for (const [key, request] of this.requests) {
      if (inPlan.has(key) || request.isStarted) continue;
      this.requests.delete(key);
      request.reject(new Error('out of view'));
    }
    let countsAsked = 0;
    for (const cell of plan.cells) {
      const known = previous.get(cell.key);
      if (this.pinnedKeys.has(cell.key) && typeof known === 'number') {
        this.counts.set(cell.key, known);
        continue;
      }
      let request = this.requests.get(cell.key);
      if (!request) {
        countsAsked += 1;
        request = this.askCount(cell);
      }
      request.promise.then(
        (count) => {
          if (generation !== this.generation) return;
          this.counts.set(cell.key, count);
          this.apply(plan);
        },
        () => {
          if (generation !== this.generation) return;
          // The failure is logged where the count ran; the cell keeps what it showed.
          this.counts.set(cell.key, known ?? null);
          this.failedCountKeys.add(cell.key);
          this.apply(plan);
        },
      );
    }
    this.figures = { ...this.figures, cells: plan.cells.length, countsAsked, rangesStarted: 0 };
    // The centre's pins go first: the store answers them before it is busy with the counts.
    void Promise.race([
      Promise.all(atOnce),
      new Promise((resolve) => setTimeout(resolve, AT_ONCE_HEAD_START_MS)),
    ]).then(() => this.runCounts());
    if (countsAsked === 0) this.apply(plan);
  }

  dispose(): void {
    this.isDisposed = true;
    this.live.forEach((entry) => entry.stop());
    this.live.clear();
    this.requests.clear();
  }

  private askCount(cell: AreaCell): CountRequest {
    let resolve: (count: number) => void = () => undefined;
    let reject: (failure: unknown) => void = () => undefined;
    const promise = new Promise<number>((onCount, onFailure) => {
      resolve = onCount;
      reject = onFailure;
    });
    // Handled by each view that waits for it; a dropped one must not be reported as unhandled.
    promise.catch(() => undefined);
    const request: CountRequest = { cell, promise, resolve, reject, isStarted: false };
    this.requests.set(cell.key, request);
    return request;
  }

  private runCounts(): void {
    for (const request of this.requests.values()) {
      if (this.running >= COUNTS_AT_ONCE || this.isDisposed) return;
      if (request.isStarted) continue;
      request.isStarted = true;
      this.running += 1;
      const settle = () => {
        this.running -= 1;
        if (this.requests.get(request.cell.key) === request) this.requests.delete(request.cell.key);
        this.runCounts();
      };
      this.source.count(request.cell.range).then(
        (count) => {
          settle();
          request.resolve(count);
        },
        (failure: unknown) => {
          settle();
          request.reject(failure);
        },
      );
    }
  }

  /**
   * The centre cell's visible part, live at once, unless live ranges already cover it; resolves
   * as each new range first answers.
   */
  private watchAtOnce(cell: AreaCell): Promise<void>[] {
    const live = [...this.live.values()].map((entry) => entry.interval);
    const answers: Promise<void>[] = [];
    for (const interval of cell.visibleIntervals) {
      const isCovered = live.some((each) => each.start <= interval.start && interval.end <= each.end);
      const entry = isCovered ? undefined : this.startWatch(interval);
      if (entry) answers.push(entry.answered);
    }
    return answers;
  }

  private startWatch(interval: ZInterval): LiveRange<T> | undefined {
    const range = rangeOf(interval);
    const key = rangeKey(range);
    if (this.live.has(key)) return undefined;
    let answer: () => void = () => undefined;
    const entry: LiveRange<T> = {
      interval,
      records: [],
      stop: () => undefined,
      answered: new Promise((resolve) => (answer = resolve)),
    };
    this.live.set(key, entry);
    entry.stop = this.source.watch(range, (records) => {
      answer();
      if (this.live.get(key) !== entry) return;
      entry.records = records;
      this.scheduleChange();
    });
    return entry;
  }

  private countOf = (cell: AreaCell): number | null | undefined => this.counts.get(cell.key);

  private apply(plan: AreaPlan): void {
    if (this.isDisposed) return;
    const allocation = allocateCells(plan, this.countOf);
    const wanted = pinIntervals(allocation.pinned, (cell) => this.counts.get(cell.key) ?? 0);
    const liveIntervals = new Map([...this.live].map(([key, entry]) => [entry.interval, key]));
    const pinnedCells = allocation.pinned.map((cell) => zIntervalOf(cell.cell));
    const intervals = keepLive(wanted, [...liveIntervals.keys()], pinnedCells);
    const kept = new Set(intervals.map((interval) => liveIntervals.get(interval)).filter(Boolean));
    // Cells still waiting for a count keep what they show until they are decided.
    const waiting = allocation.waiting.map((cell) => zIntervalOf(cell.cell));
    for (const [key, entry] of this.live) {
      if (kept.has(key) || waiting.some((cell) => overlaps(cell, entry.interval))) continue;
      entry.stop();
      this.live.delete(key);
    }
    let rangesStarted = 0;
    for (const interval of intervals) if (this.startWatch(interval)) rangesStarted += 1;
    if (allocation.waiting.length === 0) this.pinnedKeys = new Set(allocation.pinned.map((cell) => cell.key));
    this.groups = allocation.grouped.map(({ cell, count }) => ({
      key: cell.key,
      latitude: (cell.visibleBox.south + cell.visibleBox.north) / 2,
      longitude: (cell.visibleBox.west + cell.visibleBox.east) / 2,
      count,
    }));
    this.figures = {
      ...this.figures,
      ranges: this.live.size,
      rangesStarted: this.figures.rangesStarted + rangesStarted,
    };
    this.scheduleChange();
  }

  private scheduleChange(): void {
    if (this.isChangeScheduled) return;
    this.isChangeScheduled = true;
    this.schedule(() => {
      this.isChangeScheduled = false;
      if (this.isDisposed) return;
      const byKey = new Map<string, T>();
      for (const entry of this.live.values())
        for (const record of entry.records) byKey.set(this.keyOf(record), record);
      this.pins = [...byKey.values()];
      this.figures = { ...this.figures, documents: this.pins.length };
      this.onChange();
    });
  }
}
