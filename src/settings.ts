// Every deployment setting of the app, read once from the VITE_* environment and checked: a value
// that does not fit stops the start-up with a message naming the setting.
// The defaults point at the local services that `npm start` runs, so a fresh clone works offline.

type Env = Record<string, string | undefined>;

// Vite inlines import.meta.env in the app; scripts running under Node read process.env instead.
const env: Env =
  (import.meta as { env?: Env }).env ?? (typeof process !== 'undefined' ? (process.env as Env) : {});

function read(name: string, fallback: string): string {
  // Under Node (scripts, tests) the live process environment comes first: Vite's copy is a snapshot.
  const value = (typeof process !== 'undefined' ? process.env?.[name] : undefined) ?? env[name];
  return value === undefined || value === '' ? fallback : value;
}

function readList(name: string, fallback: readonly string[]): string[] {
  const value = read(name, '');
  return value === ''
    ? [...fallback]
    : value
        .split(',')
        .map((entry) => entry.trim())
        .filter(Boolean);
}

/** A setting whose value does not fit; the start-up fails with its message. */
export class SettingError extends Error {
  constructor(name: string, expected: string, value: string) {
    super(`${name} must be ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'SettingError';
  }
}

/** What a setting holds, as its message names it, and how its text is read (undefined: it does not fit). */
interface SettingKind<T> {
  expected: string;
  parse: (text: string) => T | undefined;
}

const PORT: SettingKind<number> = {
  expected: 'a port number (1–65535)',
  parse: (text) =>
    /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 65_535 ? Number(text) : undefined,
};

const BOOLEAN: SettingKind<boolean> = {
  expected: 'true or false (or 1 or 0)',
  parse: (text) => (['true', '1'].includes(text) ? true : ['false', '0'].includes(text) ? false : undefined),
};

const HTTP_URL: SettingKind<string> = {
  expected: 'an http:// or https:// URL',
  parse: (text) => (/^https?:\/\/[^/\s]/.test(text) && URL.canParse(text) ? text : undefined),
};

function readChecked<T>(name: string, fallback: T, kind: SettingKind<T>): T {
  const text = read(name, '').trim();
  if (text === '') return fallback;
  const value = kind.parse(text);
  if (value === undefined) throw new SettingError(name, kind.expected, text);
  return value;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface EmulatorSettings {
  /** When false the app talks to the real Firebase project of `firebase`. */
  isEnabled: boolean;
  firestoreHost: string;
  firestorePort: number;
  authUrl: string;
  storageHost: string;
  storagePort: number;
}

const picture = (file: string) => `/assets/images/${file}`;

const WELCOME_PHOTOS = Array.from({ length: 10 }, (_, index) => picture(`welcome/food_${index + 1}.jpg`));

export const settings = {
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: read('VITE_FIREBASE_AUTH_DOMAIN', 'demo-tuxelo.firebaseapp.com'),
    projectId: read('VITE_FIREBASE_PROJECT_ID', 'demo-tuxelo'),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', 'demo-tuxelo.appspot.com'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    appId: read('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
  } satisfies FirebaseSettings,
  emulators: {
    isEnabled: readChecked('VITE_USE_EMULATORS', true, BOOLEAN),
    firestoreHost: read('VITE_FIRESTORE_EMULATOR_HOST', '127.0.0.1'),
    firestorePort: readChecked('VITE_FIRESTORE_EMULATOR_PORT', 8080, PORT),
    authUrl: readChecked('VITE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099', HTTP_URL),
    storageHost: read('VITE_STORAGE_EMULATOR_HOST', '127.0.0.1'),
    storagePort: readChecked('VITE_STORAGE_EMULATOR_PORT', 9199, PORT),
  } satisfies EmulatorSettings,
  /** One Google Maps platform key per platform; empty means the offline map is used. */
  googleMapsKeys: {
    android: read('VITE_GOOGLE_MAPS_KEY_ANDROID', ''),
    ios: read('VITE_GOOGLE_MAPS_KEY_IOS', ''),
    web: read('VITE_GOOGLE_MAPS_KEY_WEB', ''),
  },
  mapTileUrl: read('VITE_MAP_TILE_URL', ''),
  /** Credit line that the tile provider asks for, shown with its tiles. */
  mapTileAttribution: read('VITE_MAP_TILE_ATTRIBUTION', ''),
  placesBaseUrl: read('VITE_PLACES_BASE_URL', 'http://127.0.0.1:8790/maps/api'),
  /**
   * The web address that shared links open (the hosting site, https://<project>.web.app unless
   * another domain serves it); empty: the page's own origin in a browser. The phone apps' own
   * origin is no address for others, so they always need one.
   */
  appLinkOrigin: readChecked('VITE_APP_LINK_ORIGIN', '', HTTP_URL).replace(/\/+$/, ''),
  supportEmail: read('VITE_SUPPORT_EMAIL', 'soporte@tuxelo.test'),
  supportPhone: read('VITE_SUPPORT_PHONE', '+573001234567'),
  defaultUserPhotoUrl: read('VITE_DEFAULT_USER_PHOTO_URL', picture('default_user.png')),
  /** Shown where a business has no cover (home lists, map card). */
  businessCoverPlaceholderUrl: read('VITE_BUSINESS_COVER_PLACEHOLDER_URL', picture('cover_placeholder.jpg')),
  /** The cover a new business starts with in the business form. */
  newBusinessCoverUrl: read('VITE_NEW_BUSINESS_COVER_URL', picture('cover_new_business.jpg')),
  /** Shown in the business form when the cover is empty. */
  emptyCoverFallbackUrl: read('VITE_EMPTY_COVER_FALLBACK_URL', picture('cover_placeholder.jpg')),
  /** Shown for an empty entry of a business's pictures (business page carousel). */
  businessPhotoPlaceholderUrl: read('VITE_BUSINESS_PHOTO_PLACEHOLDER_URL', picture('placeholder.png')),
  /** Shown where a product has no picture (product cards). */
  productPlaceholderUrl: read('VITE_PRODUCT_PLACEHOLDER_URL', picture('placeholder.png')),
  /** Shown on the profile form where no identity-card or licence picture is kept. */
  documentPicturePlaceholderUrl: read('VITE_DOCUMENT_PICTURE_PLACEHOLDER_URL', picture('placeholder.png')),
  /** The ten food photographs of the welcome screen's grid. */
  welcomePhotoUrls: readList('VITE_WELCOME_PHOTO_URLS', WELCOME_PHOTOS),
} as const;

export type Settings = typeof settings;
