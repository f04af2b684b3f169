// The form's "Horario" section as the owner edits it: per day closed or up to two ranges typed as
// "HH:MM", festivos' choice, and the temporary closure; and its conversion to and from the stored
// hours. A range with a time missing is left out when written.
import {
  type BusinessHours,
  MAX_RANGES_PER_DAY,
  type TimeRange,
  WEEK_DAY_KEYS,
  type WeekDayKey,
  formatClockTime,
} from '@/backend/schema/business_hours';

export interface RangeInput {
  start: string;
  end: string;
}

export interface DayInput {
  isClosed: boolean;
  ranges: RangeInput[];
}

export const HOLIDAY_CHOICES = ['Como el domingo', 'Cerrado', 'Horario propio'] as const;
export type HolidayChoice = (typeof HOLIDAY_CHOICES)[number];

export interface HoursFormState {
  /** Whether the business publishes hours at all; off writes none. */
  isEnabled: boolean;
  isTemporarilyClosed: boolean;
  days: Record<WeekDayKey, DayInput>;
  holidayChoice: HolidayChoice;
  holidayDay: DayInput;
}

const DEFAULT_RANGE: RangeInput = { start: '08:00', end: '18:00' };

function openDay(): DayInput {
  return { isClosed: false, ranges: [{ ...DEFAULT_RANGE }] };
}

function dayInputOf(ranges: readonly TimeRange[]): DayInput {
  if (ranges.length === 0) return { isClosed: true, ranges: [{ ...DEFAULT_RANGE }] };
  return {
    isClosed: false,
    ranges: ranges.map((range) => ({ start: formatClockTime(range.start), end: formatClockTime(range.end) })),
  };
}

/** The section as it opens: the business's hours, or every day open 08:00–18:00 and switched off. */
export function hoursFormStateOf(hours: BusinessHours | undefined): HoursFormState {
  if (!hours) {
    return {
      isEnabled: false,
      isTemporarilyClosed: false,
      days: Object.fromEntries(WEEK_DAY_KEYS.map((key) => [key, openDay()])) as Record<WeekDayKey, DayInput>,
      holidayChoice: 'Como el domingo',
      holidayDay: openDay(),
    };
  }
  const rule = hours.holidays;
  return {
    isEnabled: true,
    isTemporarilyClosed: hours.isTemporarilyClosed,
    days: Object.fromEntries(WEEK_DAY_KEYS.map((key) => [key, dayInputOf(hours.days[key])])) as Record<
      WeekDayKey,
      DayInput
    >,
    holidayChoice:
      rule.kind === 'sunday' ? 'Como el domingo' : rule.kind === 'closed' ? 'Cerrado' : 'Horario propio',
    holidayDay: rule.kind === 'own' ? dayInputOf(rule.ranges) : openDay(),
  };
}

function minutesOf(text: string): number | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

function rangesOf(day: DayInput): TimeRange[] {
  if (day.isClosed) return [];
  return day.ranges
    .slice(0, MAX_RANGES_PER_DAY)
    .map((range) => ({ start: minutesOf(range.start), end: minutesOf(range.end) }))
    .filter((range): range is TimeRange => range.start !== undefined && range.end !== undefined);
}

/** The hours to write, or undefined when the section is off. */
export function hoursOfForm(form: HoursFormState): BusinessHours | undefined {
  if (!form.isEnabled) return undefined;
  return {
    days: Object.fromEntries(WEEK_DAY_KEYS.map((key) => [key, rangesOf(form.days[key])])) as Record<
      WeekDayKey,
      TimeRange[]
    >,
    holidays:
      form.holidayChoice === 'Como el domingo'
        ? { kind: 'sunday' }
        : form.holidayChoice === 'Cerrado'
          ? { kind: 'closed' }
          : { kind: 'own', ranges: rangesOf(form.holidayDay) },
    isTemporarilyClosed: form.isTemporarilyClosed,
  };
}

/** "Igual todos los días": Monday's hours on every other day. */
export function copyMondayToEveryDay(form: HoursFormState): void {
  const monday = form.days.lun;
  for (const key of WEEK_DAY_KEYS) {
    if (key === 'lun') continue;
    form.days[key] = { isClosed: monday.isClosed, ranges: monday.ranges.map((range) => ({ ...range })) };
  }
}
