// The opening hours and the category of a business, as stored in its "horario" and "categoria"
// fields, and their conversion from and to the store.
//
// "horario" is a map of texts, one per day, kept flat so that the rules can check it whole with one
// pattern rather than entry by entry:
//   { lun: "07:00-11:00 17:00-22:00", mar: "", …, dom: "08:00-14:00",
//     fes: "09:00-13:00",     (optional) festivos' own hours; absent: like Sunday; "": closed
//     cerrado: "temporalmente" }  (optional) temporarily closed, whatever the days say
// A day's text is "" (closed) or one or two ranges "HH:MM-HH:MM" (Colombian time) joined by a
// blank. A range that ends at or before its start passes midnight and belongs to the day it starts
// ("18:00-02:00"; "00:00-00:00" is the whole day). A day missing from the map is closed; a map
// without any day reads as no hours at all. Every value is a text so that the rules can check them
// all, joined, with one pattern (firestore.rules).
import { type DataMap, isDataMap } from './util/field_codec';

export const WEEK_DAY_KEYS = ['lun', 'mar', 'mie', 'jue', 'vie', 'sab', 'dom'] as const;
export type WeekDayKey = (typeof WEEK_DAY_KEYS)[number];
export const HOLIDAY_KEY = 'fes';
export const TEMPORARILY_CLOSED_KEY = 'cerrado';
const TEMPORARILY_CLOSED_TEXT = 'temporalmente';
export const MAX_RANGES_PER_DAY = 2;

/** Minutes after the day's midnight; `end` <= `start` means the range ends the next day. */
export interface TimeRange {
  start: number;
  end: number;
}

/** What festivos follow: Sunday's hours, closed, or hours of their own. */
export type HolidayRule = { kind: 'sunday' } | { kind: 'closed' } | { kind: 'own'; ranges: TimeRange[] };

export interface BusinessHours {
  /** Monday to Sunday; an empty list is a closed day. */
  days: Record<WeekDayKey, TimeRange[]>;
  holidays: HolidayRule;
  isTemporarilyClosed: boolean;
}

const RANGE_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)-([01]\d|2[0-3]):([0-5]\d)$/;

/** "07:00-11:00" as minutes, or undefined when it is not one. */
function parseRange(text: string): TimeRange | undefined {
  const match = RANGE_PATTERN.exec(text);
  if (!match) return undefined;
  const [, startHour, startMinute, endHour, endMinute] = match.map(Number);
  return { start: startHour * 60 + startMinute, end: endHour * 60 + endMinute };
}

/** A day's text as ranges: entries that are not ranges are dropped, at most two kept. */
export function parseDayText(text: string): TimeRange[] {
  return text
    .split(' ')
    .map(parseRange)
    .filter((range): range is TimeRange => range !== undefined)
    .slice(0, MAX_RANGES_PER_DAY);
}

/** Minutes after midnight as "HH:MM". */
export function formatClockTime(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export function formatDayText(ranges: readonly TimeRange[]): string {
  return ranges
    .slice(0, MAX_RANGES_PER_DAY)
    .map((range) => `${formatClockTime(range.start)}-${formatClockTime(range.end)}`)
    .join(' ');
}

/**
 * The stored "horario" as hours, or undefined for a business without them (no map, or a map with no
 * day). A value that is not a map of texts (and the flag) fails, as any field of the wrong kind.
 */
export function readBusinessHours(value: unknown): BusinessHours | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isDataMap(value)) throw new TypeError('"horario" is not a map');
  const textOf = (key: string): string | undefined => {
    const entry = value[key];
    if (entry === undefined || entry === null) return undefined;
    if (typeof entry !== 'string') throw new TypeError(`"horario.${key}" is not a text`);
    return entry;
  };
  if (!WEEK_DAY_KEYS.some((key) => textOf(key) !== undefined)) return undefined;
  const days = Object.fromEntries(
    WEEK_DAY_KEYS.map((key) => [key, parseDayText(textOf(key) ?? '')]),
  ) as Record<WeekDayKey, TimeRange[]>;
  const holidayText = textOf(HOLIDAY_KEY);
  const holidays: HolidayRule =
    holidayText === undefined
      ? { kind: 'sunday' }
      : holidayText === ''
        ? { kind: 'closed' }
        : { kind: 'own', ranges: parseDayText(holidayText) };
  return { days, holidays, isTemporarilyClosed: textOf(TEMPORARILY_CLOSED_KEY) === TEMPORARILY_CLOSED_TEXT };
}

/** The "horario" map to write: every day, festivos unless they follow Sunday, the flag when set. */
export function businessHoursData(hours: BusinessHours): DataMap {
  const data: DataMap = Object.fromEntries(WEEK_DAY_KEYS.map((key) => [key, formatDayText(hours.days[key])]));
  if (hours.holidays.kind === 'closed') data[HOLIDAY_KEY] = '';
  if (hours.holidays.kind === 'own') data[HOLIDAY_KEY] = formatDayText(hours.holidays.ranges);
  if (hours.isTemporarilyClosed) data[TEMPORARILY_CLOSED_KEY] = TEMPORARILY_CLOSED_TEXT;
  return data;
}

/** The choices of "categoria", as stored and shown; the rules accept these texts only. */
export const BUSINESS_CATEGORIES = [
  'Restaurante',
  'Comida rápida',
  'Comida callejera',
  'Panadería',
  'Cafetería',
  'Postres y helados',
  'Comida casera',
  'Frutas y jugos',
  'Licores y bebidas',
  'Otro',
] as const;
