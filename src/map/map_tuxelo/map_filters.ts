// The map's filter chips over what the area holds. A category goes into the area's queries (pins
// and counts alike); "Abierto ahora" cannot be asked of Firestore, so the pins held on the phone
// are kept or hidden by their stored hours, and decided again when the next of them opens or
// closes. The counts of the groups cannot know the hours: with "Abierto ahora" on they still count
// every business (of the category), and the screen says so.
import { countBusinessesInRange, watchBusinessesInRange } from '@/backend/business_area_queries';
import type { BusinessRecord } from '@/backend/schema/business_record';
import {
  type BusinessCategory,
  type BusinessFilters,
  matchesFilters,
  nextOpeningChange,
} from '@/velkor/util/business_filters';
import type { AreaSource } from './map_area_controller';

export const COUNTS_EVERY_BUSINESS_TEXT = 'Los números cuentan todos los negocios';

/** The area's queries: every business, or those of `category`. */
export function businessAreaSource(category: BusinessCategory | undefined): AreaSource<BusinessRecord> {
  return {
    count: (range) => countBusinessesInRange(range, category),
    watch: (range, onRecords) => watchBusinessesInRange(range, category).subscribe(onRecords),
  };
}

/**
 * The pins `filters` keep at `epochMs`, and the next moment that may change (with "Abierto ahora"
 * on: the first opening or closing among all the pins held, shown or not).
 */
export function filteredPins(
  pins: readonly BusinessRecord[],
  filters: BusinessFilters,
  epochMs: number,
): { pins: readonly BusinessRecord[]; nextChangeMs: number | undefined } {
  if (filters.category === undefined && !filters.isOpenNow) return { pins, nextChangeMs: undefined };
  return {
    pins: pins.filter((business) => matchesFilters(business, filters, epochMs)),
    nextChangeMs: filters.isOpenNow ? nextOpeningChange(pins, epochMs) : undefined,
  };
}

/** Whether the groups shown need the note that their counts ignore the hours. */
export function countsNeedNote(filters: BusinessFilters, groupCount: number): boolean {
  return filters.isOpenNow && groupCount > 0;
}
