// Places answers from the offline gazetteer. Place ids are "geonames:<id>" for a town and
// "point:<lat>,<lng>" for a typed pair of coordinates, which is named by its coordinates and takes
// the components of the town it lies in.
import { MatchQuality, type Gazetteer, type GazetteerMatch, type GazetteerPlace } from './gazetteer';
import type {
  AddressComponent,
  Attribution,
  AutocompleteRequest,
  DetailsRequest,
  PlaceResult,
  PlacesAnswer,
  PlacesBackend,
  Prediction,
} from './places_protocol';
import { foldText } from './text_match';

export const GEONAMES_ATTRIBUTION: Attribution = {
  text: 'GeoNames',
  url: 'https://www.geonames.org/',
  license: 'CC BY 4.0',
};

const MAX_PREDICTIONS = 5;
const COORDINATE_DECIMALS = 7;
/**
 * Twelve digits at most keep the id well inside the integers a Number holds exactly.
 */
const GEONAMES_ID = /^geonames:(\d{1,12})$/;
const POINT_ID = /^point:(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/;
/**
 * The separator may be a comma, a semicolon or white space, so `4.6 -74.1` and `4.6,-74.1` both
 * read as points. Decimals need a dot: `4,6` is latitude 4 and longitude 6.
 */
const TYPED_POINT = /^([+-]?\d{1,3}(?:\.\d+)?)\s*(?:[,;]|\s)\s*([+-]?\d{1,3}(?:\.\d+)?)$/;
const LOCALITY_TYPES = ['locality', 'political'];

const countryNamers = new Map<string, Intl.DisplayNames>();

/** The country's name in `language` (English when the language is unknown), or its code. */
function countryName(code: string, language: string): string {
  let namer = countryNamers.get(language);
  if (!namer) {
    try {
      // A malformed language tag makes the constructor throw, which leads to the English namer
      // below; a well-formed tag without data falls through to `en` in the list.
      namer = new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'code' });
    } catch {
      namer = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
    }
    // Languages are checked tags, but there are many; keep the cache small.
    if (countryNamers.size > 64) countryNamers.clear();
    // The size is checked before this insert, so the map never holds more than 65 languages.
    countryNamers.set(language, namer);
  }
  // `of` throws on a code that is not shaped like a region; the caller then gets the code itself.
  try {
    return namer.of(code) ?? code;
  } catch {
    return code;
  }
}

interface Point {
  latitude: number;
  longitude: number;
}

function roundCoordinate(value: number): number {
  // Going back through Number drops the trailing zeros of `toFixed`, so 4.60 and 4.6 give the same
  // name and the same id.
  return Number(value.toFixed(COORDINATE_DECIMALS));
}

/**
 * The patterns let through up to three whole digits, so the range is checked here. `95, 10` gives
 * undefined: autocomplete then searches it as a name, and details answers NOT_FOUND.
 */
function readPoint(latitudeText: string, longitudeText: string): Point | undefined {
  const latitude = roundCoordinate(Number(latitudeText));
  const longitude = roundCoordinate(Number(longitudeText));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

const pointName = (point: Point) => `${point.latitude}, ${point.longitude}`;
const pointId = (point: Point) => `point:${point.latitude},${point.longitude}`;
const placeId = (place: GazetteerPlace) => `geonames:${place.id}`;

/** The place's name, its division and its country, leaving out a division named like the place. */
function addressParts(place: GazetteerPlace, language: string): string[] {
  const parts = [place.name];
  if (place.admin1Name !== '' && foldText(place.admin1Name) !== foldText(place.name)) {
    parts.push(place.admin1Name);
  }
  parts.push(countryName(place.countryCode, language));
  return parts;
}

function buildPrediction(
  id: string,
  parts: string[],
  types: string[],
  matched: Array<{ offset: number; length: number }>,
): Prediction {
  const description = parts.join(', ');
  let offset = 0;
  const terms = parts.map((value) => {
    const term = { offset, value };
    // The 2 is the length of the `, ` that joins the description, and the two must change
    // together. For `Bogotá, Colombia` the terms start at 0 and 8.
    offset += value.length + 2;
    return term;
  });
  return {
    description,
    place_id: id,
    reference: id,
    structured_formatting: { main_text: parts[0], secondary_text: parts.slice(1).join(', ') },
    terms,
    matched_substrings: matched,
    types,
  };
}

function predictTown(match: GazetteerMatch, typedLength: number, language: string): Prediction {
  // Offsets are those of the folded name; they hold for the name itself when folding kept its length.
  const isLengthKept = foldText(match.place.name).length === match.place.name.length;
  // Only correctly spelt matches are marked, since the typed text of a misspelt one does not stand
  // in the name letter for letter. `marta` matched on the second word of Santa Marta gives offset
  // 6 and length 5.
  const matched =
    match.quality <= MatchQuality.wordPrefix && isLengthKept
      ? [{ offset: match.offset, length: typedLength }]
      : [];
  return buildPrediction(
    placeId(match.place),
    addressParts(match.place, language),
    [...LOCALITY_TYPES, 'geocode'],
    matched,
  );
}

/**
 * Unlike the address line, the components keep a division that has the same name as the town; only
 * an unknown division is left out.
 */
function townComponents(place: GazetteerPlace, language: string): AddressComponent[] {
  const components: AddressComponent[] = [
    { long_name: place.name, short_name: place.name, types: LOCALITY_TYPES },
  ];
  if (place.admin1Name !== '') {
    // US states and a few others have letter codes, which Google gives as the short name.
    const shortName = /^[A-Z]{2,3}$/.test(place.admin1Code) ? place.admin1Code : place.admin1Name;
    components.push({
      long_name: place.admin1Name,
      short_name: shortName,
      types: ['administrative_area_level_1', 'political'],
    });
  }
  components.push({
    long_name: countryName(place.countryCode, language),
    short_name: place.countryCode,
    types: ['country', 'political'],
  });
  return components;
}

function townResult(place: GazetteerPlace, language: string): PlaceResult {
  return {
    place_id: placeId(place),
    name: place.name,
    formatted_address: addressParts(place, language).join(', '),
    geometry: { location: { lat: place.latitude, lng: place.longitude } },
    address_components: townComponents(place, language),
    types: LOCALITY_TYPES,
  };
}

/**
 * Both requests try to read a point as well as a town, and every answer carries the attribution,
 * those without a result included.
 */
export function createOfflinePlaces(gazetteer: Gazetteer): PlacesBackend {
  const withAttribution = (answer: PlacesAnswer): PlacesAnswer => ({
    ...answer,
    attribution: GEONAMES_ATTRIBUTION,
  });

  return {
    async autocomplete({ input, language, countryCodes }: AutocompleteRequest) {
      const typed = input.trim();
      const pointMatch = TYPED_POINT.exec(typed);
      const point = pointMatch ? readPoint(pointMatch[1], pointMatch[2]) : undefined;
      if (point) {
        // An empty gazetteer gives no town; the prediction then consists of the coordinates alone.
        const town = gazetteer.placeAt(point.latitude, point.longitude);
        const parts = [pointName(point), ...(town ? addressParts(town, language) : [])];
        const prediction = buildPrediction(pointId(point), parts, ['geocode'], []);
        return withAttribution({ predictions: [prediction], status: 'OK' });
      }
      // Text that folds to nothing finds no matches, so empty input ends as ZERO_RESULTS and not
      // as an error.
      const matches = gazetteer.search(typed, { limit: MAX_PREDICTIONS, countryCodes });
      // The length is that of the folded text, because the match offsets count in folded names
      // too.
      const typedLength = foldText(typed).length;
      const predictions = matches.map((match) => predictTown(match, typedLength, language));
      return withAttribution({ predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
    },

    async details({ placeId: id, language }: DetailsRequest) {
      // Shared by an unknown town id, an id of neither form and a point out of range.
      const notFound = withAttribution({ html_attributions: [], status: 'NOT_FOUND' });
      const townMatch = GEONAMES_ID.exec(id);
      if (townMatch) {
        const town = gazetteer.byId(Number(townMatch[1]));
        if (!town) return notFound;
        return withAttribution({ html_attributions: [], result: townResult(town, language), status: 'OK' });
      }
      const pointMatch = POINT_ID.exec(id);
      const point = pointMatch ? readPoint(pointMatch[1], pointMatch[2]) : undefined;
      if (!point) return notFound;
      const town = gazetteer.placeAt(point.latitude, point.longitude);
      // The id is rebuilt from the rounded point, so it can differ from the one asked for:
      // `point:4.60,-74.10` is answered as `point:4.6,-74.1`. The location stays the point itself,
      // while the address and components are those of the town around it.
      const result: PlaceResult = {
        place_id: pointId(point),
        name: pointName(point),
        formatted_address: town ? addressParts(town, language).join(', ') : pointName(point),
        geometry: { location: { lat: point.latitude, lng: point.longitude } },
        address_components: town ? townComponents(town, language) : [],
        types: ['geocode'],
      };
      return withAttribution({ html_attributions: [], result, status: 'OK' });
    },
  };
}
