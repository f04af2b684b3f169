// Another zone than Colombia's: the state must not follow the phone's clock zone.
process.env.TZ = 'Asia/Tokyo';

import { describe, expect, it } from 'vitest';
import {
  type BusinessHours,
  businessHoursData,
  parseDayText,
  readBusinessHours,
} from '@/backend/schema/business_hours';
import { openingStateAt } from './opening_state';
import { updatedAgoText } from './updated_ago';

/** An instant given by Colombia's wall clock (UTC−5). */
const bogota = (day: string, time: string) => Date.parse(`${day}T${time}:00-05:00`);

// March 2026: Monday 16 is a working day, Friday 20 and Saturday 21 a weekend, Monday 23 the
// festivo of San José (19 March moved to Monday).
function hoursOf(overrides: Record<string, unknown> = {}): BusinessHours {
  // The overrides are spread last, so a test replaces single days and keeps the rest of the week.
  // There is no `fes` key by default, which makes festivos follow Sunday, closed here. The `!`
  // holds because day keys are present in every call; only a map without days, or no map, reads as
  // undefined.
  return readBusinessHours({
    lun: '07:00-11:00 17:00-22:00',
    mar: '07:00-11:00 17:00-22:00',
    mie: '07:00-11:00 17:00-22:00',
    jue: '07:00-11:00 17:00-22:00',
    vie: '18:00-02:00',
    sab: '10:00-14:00',
    dom: '',
    ...overrides,
  })!;
}

describe('opening state', () => {
  it('reads Colombian time in another zone', () => {
    // 08:00 at UTC−5 is 13:00 UTC and 22:00 in Tokyo. This proves that the process really runs in
    // the other zone; without it, the cases below could pass on a machine set to Colombian time
    // and show nothing about zones.
    expect(new Date(bogota('2026-03-16', '08:00')).getHours()).toBe(22);
  });

  // Columns are name, hours, Colombian day, Colombian time, expected kind and expected text. A
  // range belongs to the day it starts on: on Saturday at 01:45, Friday's 18:00-02:00 has 15
  // minutes left, so the state is closingSoon although Saturday's own range starts at 10:00. The
  // closing minute is already closed, and exactly 30 minutes before closing already counts as
  // closing soon.
  it.each([
    ['a morning range', hoursOf(), '2026-03-16', '08:00', 'open', 'Abierto ahora · cierra a las 11:00 a. m.'],
    [
      'one minute before the last half hour',
      hoursOf(),
      '2026-03-16',
      '10:29',
      'open',
      'Abierto ahora · cierra a las 11:00 a. m.',
    ],
    [
      'half an hour before closing',
      hoursOf(),
      '2026-03-16',
      '10:30',
      'closingSoon',
      'Cierra pronto · 11:00 a. m.',
    ],
    [
      'between the two ranges',
      hoursOf(),
      '2026-03-16',
      '12:00',
      'closed',
      'Cerrado · abre hoy a las 5:00 p. m.',
    ],
    [
      'before the first range',
      hoursOf(),
      '2026-03-16',
      '06:00',
      'closed',
      'Cerrado · abre hoy a las 7:00 a. m.',
    ],
    [
      'at the closing minute',
      hoursOf(),
      '2026-03-16',
      '22:00',
      'closed',
      'Cerrado · abre mañana a las 7:00 a. m.',
    ],
    [
      'a range passing midnight, before it',
      hoursOf(),
      '2026-03-20',
      '23:00',
      'open',
      'Abierto ahora · cierra a las 2:00 a. m.',
    ],
    [
      "Friday's range on Saturday morning",
      hoursOf(),
      '2026-03-21',
      '01:45',
      'closingSoon',
      'Cierra pronto · 2:00 a. m.',
    ],
    [
      'when that range has ended',
      hoursOf(),
      '2026-03-21',
      '02:00',
      'closed',
      'Cerrado · abre hoy a las 10:00 a. m.',
    ],
    // Sunday closed, and the festivo follows Sunday: the next opening is Tuesday's.
    [
      'a festivo like a closed Sunday',
      hoursOf(),
      '2026-03-21',
      '15:00',
      'closed',
      'Cerrado · abre el martes a las 7:00 a. m.',
    ],
    [
      'a festivo like an open Sunday',
      hoursOf({ dom: '08:00-12:00' }),
      '2026-03-23',
      '10:00',
      'open',
      'Abierto ahora · cierra a las 12:00 p. m.',
    ],
    [
      'a festivo closed',
      hoursOf({ fes: '' }),
      '2026-03-23',
      '10:00',
      'closed',
      'Cerrado · abre mañana a las 7:00 a. m.',
    ],
    [
      'a festivo with its own hours',
      hoursOf({ fes: '09:00-13:00' }),
      '2026-03-23',
      '10:00',
      'open',
      'Abierto ahora · cierra a las 1:00 p. m.',
    ],
    [
      'the eve of a festivo with its own hours',
      hoursOf({ fes: '09:00-13:00' }),
      '2026-03-22',
      '20:00',
      'closed',
      'Cerrado · abre mañana a las 9:00 a. m.',
    ],
    [
      "Sunday's night range into a closed festivo",
      hoursOf({ dom: '20:00-03:00', fes: '' }),
      '2026-03-23',
      '01:00',
      'open',
      'Abierto ahora · cierra a las 3:00 a. m.',
    ],
    // Easter-based festivos: Holy Thursday and Good Friday, 2 and 3 April 2026, closed.
    [
      'Holy Week closed',
      hoursOf({ fes: '' }),
      '2026-04-02',
      '08:00',
      'closed',
      'Cerrado · abre el sábado a las 10:00 a. m.',
    ],
    [
      'temporarily closed',
      hoursOf({ cerrado: 'temporalmente' }),
      '2026-03-16',
      '08:00',
      'temporarilyClosed',
      'Cerrado temporalmente',
    ],
    [
      'every day closed',
      hoursOf({ lun: '', mar: '', mie: '', jue: '', vie: '', sab: '' }),
      '2026-03-16',
      '08:00',
      'closed',
      'Cerrado',
    ],
    [
      'open all day every day',
      readBusinessHours(
        Object.fromEntries(['lun', 'mar', 'mie', 'jue', 'vie', 'sab', 'dom'].map((d) => [d, '00:00-00:00'])),
      )!,
      '2026-03-16',
      '08:00',
      'open',
      'Abierto ahora',
    ],
    [
      'noon and midnight in the 12-hour clock',
      hoursOf({ lun: '00:00-12:00' }),
      '2026-03-16',
      '00:00',
      'open',
      'Abierto ahora · cierra a las 12:00 p. m.',
    ],
  ])('%s', (_name, hours, day, time, kind, text) => {
    // `toMatchObject` compares only the kind and the text, so the state's `nextChangeMs` is left
    // to the next table.
    expect(openingStateAt(hours, bogota(day, time))).toMatchObject({ kind, text });
  });

  // Times are on Monday 16 March. The next change is the next moment the state or its wording
  // changes, not just the next opening or closing: from 08:00 it is 10:30, when "closing soon"
  // begins, and not 11:00.
  it.each([
    ['open: the start of the last half hour', '08:00', '10:30'],
    ['closing soon: the closing time', '10:45', '11:00'],
    ['closed: the opening time', '12:00', '17:00'],
    // Past midnight "mañana" becomes "hoy".
    ['closed overnight: midnight', '23:00', '24:00'],
  ])('next change, %s', (_name, time, changeTime) => {
    const state = openingStateAt(hoursOf(), bogota('2026-03-16', time));
    // 24:00 in the table means the start of the 17th. At 23:00 the next opening is Tuesday at
    // 07:00, yet the change expected is midnight.
    const expected =
      changeTime === '24:00' ? bogota('2026-03-17', '00:00') : bogota('2026-03-16', changeTime);
    expect(state?.nextChangeMs).toBe(expected);
  });

  it('shows nothing for a business without hours', () => {
    // Callers rely on this undefined: `isOpenAt` takes it as not open, and `nextOpeningChange`
    // skips the business.
    expect(openingStateAt(undefined, bogota('2026-03-16', '08:00'))).toBeUndefined();
  });
});

describe('stored hours', () => {
  it('reads no hours from an absent map or a map without days', () => {
    expect(readBusinessHours(undefined)).toBeUndefined();
    expect(readBusinessHours({})).toBeUndefined();
    // The closure mark alone does not count as hours; at least one day has to be stored with it.
    expect(readBusinessHours({ cerrado: 'temporalmente' })).toBeUndefined();
  });

  it('reads a missing day as closed and festivos as Sunday unless told', () => {
    const hours = readBusinessHours({ lun: '08:00-12:00' })!;
    expect(hours.days.mar).toEqual([]);
    // An absent `fes` and an empty one differ: absent follows Sunday, while an empty text closes
    // the festivos even when Sunday is open.
    expect(hours.holidays).toEqual({ kind: 'sunday' });
    expect(hours.isTemporarilyClosed).toBe(false);
  });

  it('fails on a value of the wrong kind, as any field', () => {
    // A value of the wrong type throws instead of reading as closed, whereas text that holds a
    // malformed range only loses that range.
    expect(() => readBusinessHours('08:00-12:00')).toThrow(TypeError);
    expect(() => readBusinessHours({ lun: ['08:00-12:00'] })).toThrow(TypeError);
  });

  it('keeps at most two ranges and drops what is not a range', () => {
    // Ranges are minutes from midnight: 07:00 is 7 × 60 = 420 and 22:00 is 1320. The invalid
    // 24:00-25:00 does not use up one of the two places, so 17:00-22:00 is still kept and the
    // valid 23:00-23:30 is the one cut.
    expect(parseDayText('07:00-11:00 24:00-25:00 17:00-22:00 23:00-23:30')).toEqual([
      { start: 420, end: 660 },
      { start: 1020, end: 1320 },
    ]);
  });

  it.each([
    ['festivos like Sunday', {}],
    ['festivos closed', { fes: '' }],
    ['festivos with their own hours', { fes: '09:00-13:00 15:00-18:00' }],
    ['temporarily closed', { cerrado: 'temporalmente' }],
  ])('writes back what it read: %s', (_name, overrides) => {
    // The base is already in written form, so the case without overrides checks that no `fes` or
    // closure value appears by itself. An override must hold valid ranges, two at most, since
    // dropped ones would not come back.
    const stored = { ...businessHoursData(hoursOf()), ...overrides };
    expect(businessHoursData(readBusinessHours(stored)!)).toEqual(stored);
  });
});

describe('last update', () => {
  // A fixed present is passed in, so the results do not depend on when the tests run.
  const now = Date.parse('2026-03-16T12:00:00-05:00');
  it.each([
    [now - 20 * 1000, 'Actualizado hace un momento'],
    [now + 5 * 1000, 'Actualizado hace un momento'],
    [now - 60 * 1000, 'Actualizado hace 1 minuto'],
    [now - 5 * 60 * 60 * 1000, 'Actualizado hace 5 horas'],
    [now - 3 * 24 * 60 * 60 * 1000, 'Actualizado hace 3 días'],
    [now - 65 * 24 * 60 * 60 * 1000, 'Actualizado hace 2 meses'],
    [now - 400 * 24 * 60 * 60 * 1000, 'Actualizado hace 1 año'],
  ])('%s', (updated, text) => {
    // A stamp five seconds ahead of the clock reads as a moment ago, not as a negative age. Larger
    // ages show one unit without the remainder: 65 days read as 2 months and 400 days as 1 year,
    // with the singular for one.
    expect(updatedAgoText(updated, now)).toBe(text);
  });
});
