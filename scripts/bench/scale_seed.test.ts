/*
 * Checks the generated benchmark businesses as plain data, with no database. One batch of 20,000
 * from seed 7 is built up front and read by most of the tests, while the town shares and the map
 * view are also tried at 100,000. The expectations cover repeatability, the split among towns, the
 * distance from each centre, the text formats, and the categories and hours.
 */
import { describe, expect, it } from 'vitest';
import { BUSINESS_CATEGORIES, businessHoursData, readBusinessHours } from '@/backend/schema/business_hours';
import { businessSearchKeys } from '@/backend/schema/business_search_keys';
import {
  BOGOTA_CENTRE,
  SPREAD_CUTOFF,
  colombianTowns,
  countInBounds,
  generateScaleBusinesses,
  spreadKm,
  townShares,
  viewBounds,
} from './scale_seed';

describe('the scale seed', () => {
  // Built once while the tests are collected and then shared, so a test must not change it.
  const businesses = generateScaleBusinesses(20_000, 7);

  it('is the same for the same count and seed, and another for another seed', () => {
    expect(generateScaleBusinesses(20_000, 7)).toEqual(businesses);
    expect(generateScaleBusinesses(20_000, 8)[0]).not.toEqual(businesses[0]);
  });

  it('shares the businesses among the towns by population, to the last one', () => {
    const towns = colombianTowns();
    const total = towns.reduce((sum, town) => sum + town.population, 0);
    const shares = townShares(100_000);
    expect(shares.reduce((sum, share) => sum + share, 0)).toBe(100_000);
    // Largest remainders give each town its exact quota rounded down, or that plus one, so the
    // difference stays below 1.
    towns.forEach((town, index) =>
      expect(Math.abs(shares[index] - (100_000 * town.population) / total)).toBeLessThan(1),
    );
    expect(towns[0].name).toBe('Bogotá');
    const inBogota = businesses.filter((business) => business.city === 'Bogotá').length;
    // Towns are sorted by population, so index 0 is Bogotá. Shuffling the towns changes the order
    // of the businesses, not how many each town has.
    expect(inBogota).toBe(townShares(20_000)[0]);
    expect(new Set(businesses.map((business) => business.id)).size).toBe(businesses.length);
  });

  it('keeps each business within its town’s spread', () => {
    // Some towns share a name (two San Carlos): within the spread of one of them.
    const distanceToTown = (business: (typeof businesses)[number]) =>
      Math.min(
        ...colombianTowns()
          .filter((town) => town.name === business.city)
          .map((town) => {
            const dy = (business.latitude - town.latitude) * 111.32;
            // A degree of longitude shrinks with the cosine of the latitude; this reverses the
            // conversion the generator makes from the town's latitude.
            const dx =
              (business.longitude - town.longitude) * 111.32 * Math.cos((town.latitude * Math.PI) / 180);
            // Distance as a fraction of the cutoff radius: 1 is its edge.
            return Math.hypot(dx, dy) / (spreadKm(town.population) * SPREAD_CUTOFF);
          }),
      );
    // The extra 0.001 absorbs rounding coordinates to six decimals. For a town of 20,000 the
    // cutoff is about 2.2 km, so it allows about 2 m.
    for (const business of businesses) expect(distanceToTown(business)).toBeLessThanOrEqual(1.001);
  });

  it('puts a few hundred of 100,000 in the Bogotá view at zoom 14', () => {
    // At zoom 14, 390×844 pixels cover roughly 3.7 by 8 km here.
    const inView = countInBounds(generateScaleBusinesses(100_000), viewBounds(BOGOTA_CENTRE, 14, 390, 844));
    expect(inView).toBeGreaterThan(200);
    expect(inView).toBeLessThan(800);
  });

  it('writes what the app stores and the rules take', () => {
    for (const business of businesses) {
      expect(business.name.length).toBeGreaterThan(0);
      expect(business.name.split(' ').length).toBeLessThanOrEqual(6);
      expect(business.phones.length).toBeGreaterThanOrEqual(1);
      // Landline prefixes, 601 to 608, have three digits as well, so one pattern fits both kinds.
      for (const phone of business.phones) expect(phone).toMatch(/^\+57 \d{3} \d{3} \d{4}$/);
      expect(business.adress).toMatch(
        /^(Avenida )?(Calle|Carrera|Transversal|Diagonal) \d+( (A|B|C|Bis))?( Sur)? # \d+-\d+$/,
      );
      expect(business.photos.length).toBeLessThanOrEqual(4);
      expect(business.cover).toMatch(/^\/assets\/images\/demo\/business_\d\d\.jpg$/);
    }
    // Names the search must handle: accents, "ñ", one to three characters.
    expect(businesses.some((business) => /[áéíóú]/.test(business.name))).toBe(true);
    expect(businesses.some((business) => /ñ/i.test(business.name))).toBe(true);
    expect(businesses.some((business) => business.name.length <= 3)).toBe(true);
    expect(businessSearchKeys(businesses[0].name).length).toBeGreaterThan(0);
  });

  it('gives every business a category and most of them hours the app reads back as written', () => {
    const share = (test: (business: (typeof businesses)[number]) => boolean) =>
      businesses.filter(test).length / businesses.length;
    for (const business of businesses) {
      expect(BUSINESS_CATEGORIES).toContain(business.categoria);
      // Hours are shifted by up to an hour either way, so this also covers shifted times surviving
      // the round trip.
      if (business.horario)
        expect(businessHoursData(readBusinessHours(business.horario)!)).toEqual(business.horario);
    }
    // One digit of precision means within 0.05: 0.10 to 0.20 passes.
    expect(share((business) => business.horario === undefined)).toBeCloseTo(0.15, 1);
    // This share is of all businesses; the generator draws it at 0.02 / 0.85 ≈ 0.0235 among those
    // with hours.
    expect(share((business) => business.horario?.cerrado === 'temporalmente')).toBeCloseTo(0.02, 1);
    // Several categories, none of them nearly all: a category filter narrows the list.
    const categories = new Set(businesses.map((business) => business.categoria));
    expect(categories.size).toBeGreaterThanOrEqual(7);
    for (const category of categories)
      expect(share((business) => business.categoria === category)).toBeLessThan(0.5);
  });
});
