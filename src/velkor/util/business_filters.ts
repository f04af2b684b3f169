// The filters of the business chips ("Abierto ahora" and one category), shared by the home list
// and the map: what they hold, and whether a business passes them at a moment by its stored hours.
import type { BUSINESS_CATEGORIES } from '@/backend/schema/business_hours';
import type { BusinessRecord } from '@/backend/schema/business_record';
import { openingStateAt } from './opening_state';

export type BusinessCategory = (typeof BUSINESS_CATEGORIES)[number];

export interface BusinessFilters {
  category: BusinessCategory | undefined;
  isOpenNow: boolean;
}

export const NO_FILTERS: BusinessFilters = { category: undefined, isOpenNow: false };

export function hasFilters(filters: BusinessFilters): boolean {
  return filters.category !== undefined || filters.isOpenNow;
}

/** Open at `epochMs` by its stored hours ("Cierra pronto" is still open). */
export function isOpenAt(business: BusinessRecord, epochMs: number): boolean {
  const kind = openingStateAt(business.horario, epochMs)?.kind;
  return kind === 'open' || kind === 'closingSoon';
}

/** Whether `business` passes `filters` at `epochMs`. */
export function matchesFilters(business: BusinessRecord, filters: BusinessFilters, epochMs: number): boolean {
  if (filters.category !== undefined && business.categoria !== filters.category) return false;
  return !filters.isOpenNow || isOpenAt(business, epochMs);
}

/** The first moment after `epochMs` when one of `businesses` opens or closes, if any. */
export function nextOpeningChange(
  businesses: readonly BusinessRecord[],
  epochMs: number,
): number | undefined {
  let next: number | undefined;
  for (const business of businesses) {
    const change = openingStateAt(business.horario, epochMs)?.nextChangeMs;
    if (change !== undefined && change > epochMs && (next === undefined || change < next)) next = change;
  }
  return next;
}
