/*
 * Checks which pins remain under the category and "open now" filters, when that answer next
 * changes, and when group counts need a note. Four businesses with staggered Monday hours are
 * filtered at fixed instants, so the results do not depend on the machine's clock or time zone.
 */
import { describe, expect, it } from 'vitest';
import { BusinessRecord } from '@/backend/schema/business_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { type BusinessFilters, NO_FILTERS } from '@/velkor/util/business_filters';
import { countsNeedNote, filteredPins } from './map_filters';

/** An instant given by Colombia's wall clock (UTC−5). */
const bogota = (day: string, time: string) => new Date(`${day}T${time}:00-05:00`).getTime();

function business(id: string, data: Record<string, unknown> = {}): BusinessRecord {
  // The id doubles as the name, which lets the expectations list ids and compare them through
  // `names`.
  return BusinessRecord.getDocumentFromData({ name: id, ...data }, documentReferenceAt(`business/${id}`));
}

// Monday 16 March 2026 (a working day).
const MONDAY = '2026-03-16';
const morningBakery = business('morning-bakery', { categoria: 'Panadería', horario: { lun: '07:00-12:45' } });
const eveningBakery = business('evening-bakery', { categoria: 'Panadería', horario: { lun: '17:00-22:00' } });
const cafe = business('cafe', { categoria: 'Cafetería', horario: { lun: '08:00-20:00' } });
/**
 * Without hours it is never listed as open and adds no time to the next change.
 */
const noHours = business('no-hours', { categoria: 'Cafetería' });
const ALL = [morningBakery, eveningBakery, cafe, noHours];

const names = (records: readonly BusinessRecord[]) => records.map((record) => record.name);

describe('filteredPins', () => {
  it.each<{ name: string; filters: BusinessFilters; time: string; shown: string[]; next?: string }>([
    {
      name: 'no filter keeps every pin and sets no timer',
      filters: NO_FILTERS,
      time: '12:00',
      shown: ['morning-bakery', 'evening-bakery', 'cafe', 'no-hours'],
    },
    {
      name: 'a category keeps its pins, whatever the hours',
      filters: { category: 'Panadería', isOpenNow: false },
      time: '12:00',
      shown: ['morning-bakery', 'evening-bakery'],
    },
    {
      // "Cierra pronto" half an hour before a closing is a change of state too.
      name: '"Abierto ahora" keeps the open ones, not those without hours; next is the bakery closing soon',
      filters: { category: undefined, isOpenNow: true },
      time: '12:00',
      shown: ['morning-bakery', 'cafe'],
      next: '12:15',
    },
    {
      name: 'both combine; the next change is of any pin held, the café closing soon',
      filters: { category: 'Panadería', isOpenNow: true },
      time: '18:00',
      shown: ['evening-bakery'],
      next: '19:30',
    },
    {
      name: 'before anything opens: none shown, next is the first opening',
      filters: { category: undefined, isOpenNow: true },
      time: '06:00',
      shown: [],
      next: '07:00',
    },
    {
      name: 'exactly at a closing the business is closed',
      filters: { category: 'Panadería', isOpenNow: true },
      time: '12:45',
      shown: [],
      next: '17:00',
    },
  ])('$name', ({ filters, time, shown, next }) => {
    // The whole list goes in because the next change is taken over pins the category hides as
    // well. At 18:00 the bakery shown changes at 21:30, but the hidden café does so at 19:30, and
    // 19:30 is expected.
    const result = filteredPins(ALL, filters, bogota(MONDAY, time));
    expect(names(result.pins)).toEqual(shown);
    // With "open now" off, time cannot alter the result, so no next change is expected.
    expect(result.nextChangeMs).toBe(next === undefined ? undefined : bogota(MONDAY, next));
  });

  it('with no filter hands back the same list, so the markers are not drawn again', () => {
    // `toBe` compares the array itself; a copy with equal contents would fail.
    expect(filteredPins(ALL, NO_FILTERS, bogota(MONDAY, '12:00')).pins).toBe(ALL);
  });
});

describe('countsNeedNote', () => {
  // A note needs both "open now" and at least one group. A category alone needs none, whatever the
  // number of groups, and with 0 groups there is no count to explain.
  it.each<{ filters: BusinessFilters; groups: number; expected: boolean }>([
    { filters: NO_FILTERS, groups: 3, expected: false },
    { filters: { category: 'Panadería', isOpenNow: false }, groups: 3, expected: false },
    { filters: { category: undefined, isOpenNow: true }, groups: 0, expected: false },
    { filters: { category: undefined, isOpenNow: true }, groups: 1, expected: true },
    { filters: { category: 'Cafetería', isOpenNow: true }, groups: 4, expected: true },
  ])('$filters with $groups groups: $expected', ({ filters, groups, expected }) => {
    expect(countsNeedNote(filters, groups)).toBe(expected);
  });
});
