// The links that put a person in touch with a business or on the way to it: a call and a WhatsApp
// chat for a telephone written with its country code, and Google Maps' directions to a point.
import { formatLatLngPair, type LatLng } from '@/backend/values/lat_lng';

export interface TelephoneLinks {
  /** "tel:" with the number's "+" and digits. */
  call: string;
  /** wa.me takes the country code and the number as digits alone. */
  whatsApp: string;
}

const COLOMBIA_CODE = '57';
const COLOMBIA_NATIONAL_DIGITS = 10;
// E.164: a country code never starts with 0, and a whole number has at most 15 digits.
const MIN_INTERNATIONAL_DIGITS = 8;
const MAX_INTERNATIONAL_DIGITS = 15;
// "+", then digits with the blanks, hyphens, dots and brackets people write between them.
const INTERNATIONAL_FORM = /^\+[1-9][\d\s().-]*$/;

/**
 * The call and chat links of a stored telephone, or undefined for one that names no reachable
 * number: without a country code ("300 123 4567", "0300…") a link could dial another country.
 * A Colombian number has ten digits after 57, so a half-typed "+57 300" gets none either.
 */
export function telephoneLinks(phone: string): TelephoneLinks | undefined {
  const text = phone.trim();
  if (!INTERNATIONAL_FORM.test(text)) return undefined;
  const digits = text.replace(/\D/g, '');
  const isFit = digits.startsWith(COLOMBIA_CODE)
    ? digits.length === COLOMBIA_CODE.length + COLOMBIA_NATIONAL_DIGITS
    : digits.length >= MIN_INTERNATIONAL_DIGITS && digits.length <= MAX_INTERNATIONAL_DIGITS;
  if (!isFit) return undefined;
  return { call: `tel:+${digits}`, whatsApp: `https://wa.me/${digits}` };
}

/** Google Maps' directions to `destination`; it needs no key, and the phones open their maps app. */
export function directionsUrl(destination: LatLng): string | undefined {
  if (!Number.isFinite(destination.latitude) || !Number.isFinite(destination.longitude)) return undefined;
  return `https://www.google.com/maps/dir/?api=1&destination=${formatLatLngPair(destination)}`;
}
