// Colombia's public holidays (festivos) of a year, computed here so that no calendar has to be
// fetched: the fixed dates, those that Law 51 of 1983 moves to the following Monday, the Easter
// ones, and the Virgin of Chiquinquirá moved to Monday since 2026 (Law 2578 of 2026).

/** A calendar day as "YYYY-MM-DD". */
export type DayText = string;

const DAY_MS = 24 * 60 * 60 * 1000;

function dayText(date: Date): DayText {
  return date.toISOString().slice(0, 10);
}

function utcDay(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/** The day itself when it is a Monday, else the Monday after it. */
function mondayFrom(date: Date): Date {
  return addDays(date, (8 - date.getUTCDay()) % 7);
}

/** Easter Sunday of the Gregorian calendar (the anonymous algorithm of Meeus, Jones and Butcher). */
export function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return utcDay(year, month, day);
}

const FIXED: readonly [month: number, day: number][] = [
  [1, 1],
  [5, 1],
  [7, 20],
  [8, 7],
  [12, 8],
  [12, 25],
];

const MOVED_TO_MONDAY: readonly [month: number, day: number][] = [
  [1, 6],
  [3, 19],
  [6, 29],
  [8, 15],
  [10, 12],
  [11, 1],
  [11, 11],
];

const CHIQUINQUIRA_SINCE_YEAR = 2026;

const cache = new Map<number, ReadonlySet<DayText>>();

/** The year's festivos as "YYYY-MM-DD" days. */
export function colombianHolidays(year: number): ReadonlySet<DayText> {
  const cached = cache.get(year);
  if (cached) return cached;
  const easter = easterSunday(year);
  const moved = [...MOVED_TO_MONDAY];
  if (year >= CHIQUINQUIRA_SINCE_YEAR) moved.push([7, 9]);
  const days = [
    ...FIXED.map(([month, day]) => utcDay(year, month, day)),
    ...moved.map(([month, day]) => mondayFrom(utcDay(year, month, day))),
    // Holy Thursday and Good Friday stay; Ascension, Corpus Christi and the Sacred Heart move.
    addDays(easter, -3),
    addDays(easter, -2),
    addDays(easter, 43),
    addDays(easter, 64),
    addDays(easter, 71),
  ];
  const holidays = new Set(days.map(dayText));
  cache.set(year, holidays);
  return holidays;
}

/** Whether the calendar day (year, month 1–12, day) is a festivo. */
export function isColombianHoliday(year: number, month: number, day: number): boolean {
  return colombianHolidays(year).has(dayText(utcDay(year, month, day)));
}
