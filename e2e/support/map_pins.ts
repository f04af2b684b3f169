// The map tab's pins as a browser test finds and taps them, and the location fields of a business
// as the app writes them, so that the map's area reads find the fixtures.
import type { Page } from '@playwright/test';
import { GeoPoint } from 'firebase/firestore';
import { geohashOf } from '../../src/backend/schema/business_index_fields';
import { LatLng } from '../../src/backend/values/lat_lng';

/** A spot of the open sea of a test's own, so that tests running beside it add no pins there. */
export function seaSpot(): { latitude: number; longitude: number } {
  return { latitude: -40 + Math.random() * 20, longitude: -30 + Math.random() * 10 };
}

export const mapView = (page: Page) => page.getByTestId('velkor-map-view');
export const pinOf = (page: Page, id: string) => page.locator(`[data-map-item="pin:business/${id}"]`);

/** Where a pin's tip is drawn, from the map's top-left corner. */
export async function pinTip(page: Page, id: string): Promise<{ x: number; y: number }> {
  const pin = pinOf(page, id);
  return { x: Number(await pin.getAttribute('data-x')), y: Number(await pin.getAttribute('data-y')) };
}

/** Taps the painted pin itself (its head, above the tip), as a finger would. */
export async function tapPin(page: Page, id: string): Promise<void> {
  const box = (await mapView(page).boundingBox())!;
  const tip = await pinTip(page, id);
  await page.mouse.click(box.x + tip.x, box.y + tip.y - 22);
}

/** The location fields as the app writes them: the point and its geohash. */
export function placedAt(latitude: number, longitude: number): { ubication: GeoPoint; geohash: string } {
  return {
    ubication: new GeoPoint(latitude, longitude),
    geohash: geohashOf(new LatLng(latitude, longitude)),
  };
}
