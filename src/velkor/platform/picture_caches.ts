// The names of the service worker's picture caches: the build's worker fills them, the app empties
// the uploaded ones when the user signs out. Nothing imported: the build configuration reads it.
export const PICTURE_CACHES = {
  app: 'app-pictures',
  uploaded: 'uploaded-pictures',
  tiles: 'map-tiles',
} as const;
