// The map tab's queries for what is in view. Each time the camera rests it plans the view (see
// map_area_plan.ts), counts its cells (one count each, nearest the centre first; a cell pinned in
// the last view keeps its count, a count still on its way is awaited, not asked again), then moves
// the live range listeners: ranges still needed keep their listener and documents, the others are
// dropped with their pins, new ones start. A failed count leaves its cell as it was; a failed
// listener keeps the documents it had. Both are logged by the query routines that run them.
import type { GeohashRange } from '@/velkor/map/geohash_cells';
import { rangeKey } from '@/velkor/map/geohash_cells';
import type { MapViewport } from '@/velkor/map/map_viewport';
import { allocateCells, pinRanges, planArea, type AreaCell, type AreaPlan } from './map_area_plan';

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

interface LiveRange<T> {
  range: GeohashRange;
  stop: () => void;
  records: T[];
}

type Schedule = (run: () => void) => void;

/** Whether every hash of `inner` is in `outer` (ranges in their shortest form compare as strings). */
function contains(outer: GeohashRange, inner: GeohashRange): boolean {
  return outer.start <= inner.start && inner.end <= outer.end;
}

const defaultSchedule: Schedule = (run) => void setTimeout(run, 0);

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

  private plan: AreaPlan | undefined;
  private generation = 0;
  /** Counts of the cells of the planned view and of those pinned before it (`null`: failed). */
  private counts = new Map<string, number | null>();
  private readonly pending = new Map<string, Promise<number>>();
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

  /** The camera rests on `view`: plans it, counts it and then moves the listeners. */
  showView(view: MapViewport): void {
    if (this.isDisposed) return;
    const plan = planArea(view);
    if (samePlan(this.plan, plan)) return;
    this.plan = plan;
    const generation = ++this.generation;
    const previous = this.counts;
    this.counts = new Map();
    let countsAsked = 0;
    const waits: Promise<void>[] = [];
    for (const cell of plan.cells) {
      const known = previous.get(cell.key);
      if (this.pinnedKeys.has(cell.key) && typeof known === 'number') {
        this.counts.set(cell.key, known);
        continue;
      }
      let request = this.pending.get(cell.key);
      if (!request) {
        countsAsked += 1;
        request = this.source.count(cell.range);
        this.pending.set(cell.key, request);
        const settled = () => {
          if (this.pending.get(cell.key) === request) this.pending.delete(cell.key);
        };
        request.then(settled, settled);
      }
      waits.push(
        request.then(
          (count) => {
            if (generation === this.generation) this.counts.set(cell.key, count);
          },
          () => {
            // The failure is logged where the count ran; the cell keeps what it showed.
            if (generation === this.generation) this.counts.set(cell.key, known ?? null);
          },
        ),
      );
    }
    this.figures = { ...this.figures, cells: plan.cells.length, countsAsked };
    void Promise.all(waits).then(() => {
      if (generation === this.generation && !this.isDisposed) this.apply(plan);
    });
  }

  dispose(): void {
    this.isDisposed = true;
    this.live.forEach((entry) => entry.stop());
    this.live.clear();
  }

  private countOf = (cell: AreaCell): number | null | undefined => this.counts.get(cell.key);

  private apply(plan: AreaPlan): void {
    const allocation = allocateCells(plan, this.countOf);
    const ranges = pinRanges(allocation.pinned, (cell) => this.counts.get(cell.key) ?? 0);
    const wanted = new Map(ranges.map((range) => [rangeKey(range), range]));
    // A live range that holds a wanted one inside one pinned cell serves it (a pan that shrinks
    // the view's part of an edge cell reads nothing again); the others are dropped.
    const kept = new Set<string>();
    for (const [key, range] of [...wanted]) {
      if (this.live.has(key)) {
        kept.add(key);
        continue;
      }
      const holder = [...this.live].find(
        ([, entry]) =>
          contains(entry.range, range) && allocation.pinned.some((cell) => contains(cell.range, entry.range)),
      );
      if (!holder) continue;
      kept.add(holder[0]);
      wanted.delete(key);
    }
    for (const [key, entry] of this.live) {
      if (kept.has(key)) continue;
      entry.stop();
      this.live.delete(key);
    }
    let rangesStarted = 0;
    for (const [key, range] of wanted) {
      if (this.live.has(key)) continue;
      rangesStarted += 1;
      const entry: LiveRange<T> = { range, records: [], stop: () => undefined };
      this.live.set(key, entry);
      entry.stop = this.source.watch(range, (records) => {
        if (this.live.get(key) !== entry) return;
        entry.records = records;
        this.scheduleChange();
      });
    }
    this.pinnedKeys = new Set(allocation.pinned.map((cell) => cell.key));
    this.groups = allocation.grouped.map(({ cell, count }) => ({
      key: cell.key,
      latitude: (cell.visibleBox.south + cell.visibleBox.north) / 2,
      longitude: (cell.visibleBox.west + cell.visibleBox.east) / 2,
      count,
    }));
    this.figures = { ...this.figures, ranges: this.live.size, rangesStarted };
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
