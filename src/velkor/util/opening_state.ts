// Whether a business is open at a given moment, from its stored hours, in Colombia's time whatever
// the phone's zone, and when that answer next changes. Colombia keeps UTC−5 all year (no daylight
// saving since 1993), so its wall clock is the instant shifted by five hours.
import {
  type BusinessHours,
  type TimeRange,
  WEEK_DAY_KEYS,
  type WeekDayKey,
} from '@/backend/schema/business_hours';
import { isColombianHoliday } from './colombia_holidays';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const BOGOTA_OFFSET_MS = -5 * 60 * MINUTE_MS;
/** "Cierra pronto" this long before closing. */
export const CLOSING_SOON_MS = 30 * MINUTE_MS;
/** How far ahead the next opening is looked for. */
const LOOK_AHEAD_DAYS = 8;

export type OpeningKind = 'open' | 'closingSoon' | 'closed' | 'temporarilyClosed';

export interface OpeningState {
  kind: OpeningKind;
  /** The line shown: "Abierto ahora · cierra a las 10:00 p. m." … */
  text: string;
  /** When the state (or its text) next changes, in epoch ms; undefined when it never does. */
  nextChangeMs: number | undefined;
}

/** The days' names as a list or a table heads them. */
export const WEEK_DAY_LABELS: Record<WeekDayKey, string> = {
  lun: 'Lunes',
  mar: 'Martes',
  mie: 'Miércoles',
  jue: 'Jueves',
  vie: 'Viernes',
  sab: 'Sábado',
  dom: 'Domingo',
};

/** Minutes after midnight as the app writes a time: "7:00 a. m.", "12:30 p. m.". */
export function formatTimeOfDay(minutes: number): string {
  const hours = Math.floor(minutes / 60) % 24;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(minutes % 60).padStart(2, '0')} ${hours < 12 ? 'a. m.' : 'p. m.'}`;
}

/** Colombia's wall clock at `epochMs`, as milliseconds of a UTC calendar (read with getUTC…). */
function toBogota(epochMs: number): number {
  return epochMs + BOGOTA_OFFSET_MS;
}

function fromBogota(bogotaMs: number): number {
  return bogotaMs - BOGOTA_OFFSET_MS;
}

function startOfDay(bogotaMs: number): number {
  return Math.floor(bogotaMs / DAY_MS) * DAY_MS;
}

/** Monday 0 … Sunday 6. */
function weekDayIndex(bogotaDayStart: number): number {
  return (new Date(bogotaDayStart).getUTCDay() + 6) % 7;
}

/** The ranges that start on the day beginning at `bogotaDayStart`: a festivo follows its own rule. */
function rangesOfDay(hours: BusinessHours, bogotaDayStart: number): TimeRange[] {
  const date = new Date(bogotaDayStart);
  if (isColombianHoliday(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate())) {
    const rule = hours.holidays;
    if (rule.kind === 'closed') return [];
    if (rule.kind === 'own') return rule.ranges;
    return hours.days.dom;
  }
  return hours.days[WEEK_DAY_KEYS[weekDayIndex(bogotaDayStart)]];
}

interface Interval {
  start: number;
  end: number;
}

/** Open intervals (Colombian wall-clock ms) from the day before `today` on, overlaps merged. */
function openIntervals(hours: BusinessHours, today: number): Interval[] {
  const intervals: Interval[] = [];
  for (let offset = -1; offset <= LOOK_AHEAD_DAYS; offset++) {
    const dayStart = today + offset * DAY_MS;
    for (const range of rangesOfDay(hours, dayStart)) {
      const start = dayStart + range.start * MINUTE_MS;
      // Ending at or before its start, a range passes midnight: equal ends mean the whole day.
      const endDay = range.end <= range.start ? dayStart + DAY_MS : dayStart;
      intervals.push({ start, end: endDay + range.end * MINUTE_MS });
    }
  }
  intervals.sort((a, b) => a.start - b.start);
  const merged: Interval[] = [];
  for (const interval of intervals) {
    const last = merged[merged.length - 1];
    if (last && interval.start <= last.end) last.end = Math.max(last.end, interval.end);
    else merged.push({ ...interval });
  }
  return merged;
}

function minutesOfDay(bogotaMs: number): number {
  return Math.round((bogotaMs - startOfDay(bogotaMs)) / MINUTE_MS);
}

/** The opening state at `epochMs`; undefined for a business without hours. */
export function openingStateAt(hours: BusinessHours | undefined, epochMs: number): OpeningState | undefined {
  if (!hours) return undefined;
  if (hours.isTemporarilyClosed) {
    return { kind: 'temporarilyClosed', text: 'Cerrado temporalmente', nextChangeMs: undefined };
  }
  const now = toBogota(epochMs);
  const today = startOfDay(now);
  // Past midnight "hoy" and "mañana" name other days.
  const nextMidnight = fromBogota(today + DAY_MS);
  const intervals = openIntervals(hours, today);
  const lookAheadEnd = today + (LOOK_AHEAD_DAYS + 1) * DAY_MS;

  const current = intervals.find((interval) => interval.start <= now && now < interval.end);
  if (current) {
    if (current.end >= lookAheadEnd) {
      return { kind: 'open', text: 'Abierto ahora', nextChangeMs: nextMidnight };
    }
    const closesAt = formatTimeOfDay(minutesOfDay(current.end));
    const closingSoonFrom = current.end - CLOSING_SOON_MS;
    if (now >= closingSoonFrom) {
      return {
        kind: 'closingSoon',
        text: `Cierra pronto · ${closesAt}`,
        nextChangeMs: fromBogota(current.end),
      };
    }
    return {
      kind: 'open',
      text: `Abierto ahora · cierra a las ${closesAt}`,
      nextChangeMs: Math.min(fromBogota(closingSoonFrom), nextMidnight),
    };
  }

  const next = intervals.find((interval) => interval.start > now);
  if (!next) return { kind: 'closed', text: 'Cerrado', nextChangeMs: nextMidnight };
  const opensAt = formatTimeOfDay(minutesOfDay(next.start));
  const daysAhead = Math.round((startOfDay(next.start) - today) / DAY_MS);
  const when =
    daysAhead === 0
      ? 'hoy'
      : daysAhead === 1
        ? 'mañana'
        : `el ${WEEK_DAY_LABELS[WEEK_DAY_KEYS[weekDayIndex(startOfDay(next.start))]].toLowerCase()}`;
  return {
    kind: 'closed',
    text: `Cerrado · abre ${when} a las ${opensAt}`,
    nextChangeMs: Math.min(fromBogota(next.start), nextMidnight),
  };
}
