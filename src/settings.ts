// Every deployment setting of the app, read once from the VITE_* environment.
// The defaults point at the local services that `npm start` runs, so a fresh clone works offline.

type Env = Record<string, string | undefined>;

// Vite inlines import.meta.env in the app; scripts running under Node read process.env instead.
const env: Env =
  (import.meta as { env?: Env }).env ?? (typeof process !== 'undefined' ? (process.env as Env) : {});

function read(name: string, fallback: string): string {
  const value = env[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined);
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

function readBool(name: string, fallback: boolean): boolean {
  const value = read(name, '');
  return value === '' ? fallback : value === 'true' || value === '1';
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
    isEnabled: readBool('VITE_USE_EMULATORS', true),
    firestoreHost: read('VITE_FIRESTORE_EMULATOR_HOST', '127.0.0.1'),
    firestorePort: Number(read('VITE_FIRESTORE_EMULATOR_PORT', '8080')),
    authUrl: read('VITE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
    storageHost: read('VITE_STORAGE_EMULATOR_HOST', '127.0.0.1'),
    storagePort: Number(read('VITE_STORAGE_EMULATOR_PORT', '9199')),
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
