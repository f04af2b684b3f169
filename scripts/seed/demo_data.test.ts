/*
 * Checks the finished demo data rather than the functions behind it: importing the module already
 * builds the list, so a food kind without a picture stops the run before any test starts. The
 * first group checks the list as a whole, then runs one test per business for its place, texts,
 * pictures, opening hours and products. The second group looks businesses and products up by name
 * and compares the food their pictures show with the expected kind. The tests write nothing and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BUSINESS_CATEGORIES, readBusinessHours } from '@/backend/schema/business_hours';
import { DEMO_ACCOUNT_EMAIL } from './demo_account';
import {
  BUSINESS_PICTURE_COUNT,
  DEMO_BUSINESSES,
  DEMO_OWNERS,
  demoPictureKindOf,
  PRODUCT_PICTURE_COUNT,
} from './demo_data';

// Rough city limits, so that a pin never lands in the wrong city (or the sea).
const CITY_BOUNDS: Record<string, { lat: [number, number]; lng: [number, number] }> = {
  Bogotá: { lat: [4.45, 4.83], lng: [-74.22, -74.0] },
  Medellín: { lat: [6.15, 6.35], lng: [-75.66, -75.52] },
  Cali: { lat: [3.33, 3.5], lng: [-76.58, -76.46] },
  Cartagena: { lat: [10.35, 10.45], lng: [-75.56, -75.45] },
};

const PHONE = /^\+57 \d{3} \d{3} \d{4}$/;
/**
 * The u flag is what makes \p{L} match accented letters. Both "Avenida 9 Norte # 15-30" and
 * "Carrera 37 # 8A-37" pass.
 */
const STREET_ADDRESS = /^(Calle|Carrera|Avenida|Circular) [\p{L}\d ]+ # \d+[A-Z]?-\d+$/u;
const BUSINESS_PICTURE = /^\/assets\/images\/demo\/business_\d\d\.jpg$/;
const PRODUCT_PICTURE = /^\/assets\/images\/demo\/product_\d\d\.jpg$/;
/**
 * "business_07.jpg" gives 7. A URL without a number gives NaN, which fails the upper-bound checks
 * instead of slipping through.
 */
const pictureNumber = (url: string) => Number(/_(\d+)\.jpg$/.exec(url)?.[1]);

describe('demo data', () => {
  it('has at least 25 businesses in at least 3 Colombian cities, with distinct names', () => {
    expect(DEMO_BUSINESSES.length).toBeGreaterThanOrEqual(25);
    expect(new Set(DEMO_BUSINESSES.map((business) => business.city)).size).toBeGreaterThanOrEqual(3);
    expect(new Set(DEMO_BUSINESSES.map((business) => business.name)).size).toBe(DEMO_BUSINESSES.length);
  });

  it('gives the demo account exactly 7 businesses and every business a known owner', () => {
    const demo = DEMO_OWNERS.find((owner) => owner.email === DEMO_ACCOUNT_EMAIL);
    // With no demo owner the key is undefined, no business matches and the length check fails.
    expect(DEMO_BUSINESSES.filter((business) => business.owner === demo?.key)).toHaveLength(7);
    const ownerKeys = new Set(DEMO_OWNERS.map((owner) => owner.key));
    expect(DEMO_BUSINESSES.every((business) => ownerKeys.has(business.owner))).toBe(true);
    expect(new Set(DEMO_OWNERS.map((owner) => owner.email)).size).toBe(DEMO_OWNERS.length);
    expect(DEMO_OWNERS.every((owner) => PHONE.test(owner.phoneNumber))).toBe(true);
  });

  it.each(DEMO_BUSINESSES)('$name is complete and placed in $city', (business) => {
    const bounds = CITY_BOUNDS[business.city];
    // Stops here for a city missing from the table, before the bounds are read.
    expect(bounds).toBeDefined();
    expect(business.latitude).toBeGreaterThanOrEqual(bounds.lat[0]);
    expect(business.latitude).toBeLessThanOrEqual(bounds.lat[1]);
    expect(business.longitude).toBeGreaterThanOrEqual(bounds.lng[0]);
    expect(business.longitude).toBeLessThanOrEqual(bounds.lng[1]);
    expect(business.country).toBe('Colombia');
    expect(business.adress).toMatch(STREET_ADDRESS);
    expect(business.descripcion.length).toBeGreaterThan(20);

    expect(business.phones.length).toBeGreaterThanOrEqual(1);
    expect(business.phones.length).toBeLessThanOrEqual(4);
    business.phones.forEach((phone) => expect(phone).toMatch(PHONE));
    expect(business.photos.length).toBeGreaterThanOrEqual(1);
    expect(business.photos.length).toBeLessThanOrEqual(4);
    [business.cover, ...business.photos].forEach((url) => {
      expect(url).toMatch(BUSINESS_PICTURE);
      expect(pictureNumber(url)).toBeLessThanOrEqual(BUSINESS_PICTURE_COUNT);
    });

    expect(BUSINESS_CATEGORIES).toContain(business.categoria);
    const hours = readBusinessHours(business.horario);
    // Fails both when the hours cannot be read and when no day has an opening range.
    expect(hours && Object.values(hours.days).some((ranges) => ranges.length > 0)).toBe(true);
    expect(business.products.length).toBeGreaterThanOrEqual(2);
    expect(business.products.length).toBeLessThanOrEqual(6);
    for (const product of business.products) {
      expect(product.coverImage).toMatch(PRODUCT_PICTURE);
      expect(pictureNumber(product.coverImage)).toBeLessThanOrEqual(PRODUCT_PICTURE_COUNT);
      expect(['gr', 'ml']).toContain(product.unit);
      expect(['COP', 'USD']).toContain(product.currency);
      // Also catches a peso price so small that its conversion to dollars rounds to 0.
      expect(Number.isFinite(product.price) && product.price > 0).toBe(true);
      expect(Number.isFinite(product.quantity) && product.quantity > 0).toBe(true);
    }
  });
});

describe('demo pictures', () => {
  const businessNamed = (name: string) => DEMO_BUSINESSES.find((business) => business.name === name)!;
  // Finds just the products some business really sells. "Arepa de huevo" is third on its menu, so
  // it needs an arepas business with at least three products.
  const productNamed = (name: string) =>
    DEMO_BUSINESSES.flatMap((business) => business.products).find((product) => product.name === name)!;

  // "Mondongos de la 10" covers the name rule: its menu alone would give a grill cover.
  it.each([
    ['Arepas La 85', 'arepas'],
    ['Pizzería Nonna Lucía', 'pizza'],
    ['Mondongos de la 10', 'soup'],
    ['Sushi Kaizen Zona T', 'sushi'],
    ['Parrilla Usaquén', 'grill'],
    ['Heladería Monserrate', 'icecream'],
  ])('%s has a cover of its own food (%s)', (name, kind) => {
    expect(demoPictureKindOf(businessNamed(name).cover)).toBe(kind);
  });

  it.each([
    ['Arepa de huevo', 'arepa'],
    ['Pizza margarita', 'pizza'],
    ['Ramen de cerdo', 'soup'],
    ['Punta de anca', 'grill'],
    ['Capuchino', 'latte'],
    ['Roll de salmón y aguacate', 'sushi'],
  ])('the product %s shows its own food (%s)', (name, kind) => {
    expect(demoPictureKindOf(productNamed(name).coverImage)).toBe(kind);
  });

  it("shows a business's gallery as its shop front and its own food, never another kitchen's", () => {
    const pizzeria = businessNamed('Pizzería Nonna Lucía');
    // The gallery's length is left open; what counts is a shop front first and pizza in every
    // later place.
    expect(pizzeria.photos.map((url) => demoPictureKindOf(url))).toEqual(
      pizzeria.photos.map((_, index) => (index === 0 ? 'storefront' : 'pizza')),
    );
  });
});
