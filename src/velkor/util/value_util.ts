// Small value routines the screens share.

/** `defaultValue` when `value` is absent or an empty text; otherwise `value` unchanged. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'string' && value === '') return defaultValue;
  return value;
}

/** Every element of `first`, then every element of `second`, as a new list. */
export function concatenateImagePathList(
  first: readonly string[] | null | undefined,
  second: readonly string[] | null | undefined,
): string[] {
  return [...(first ?? []), ...(second ?? [])];
}

/** `second` alone when `first` is absent or empty; else both joined by one blank. */
export function concatenateStringsWithSpace(first: string | null | undefined, second: string): string {
  return first === null || first === undefined || first === '' ? second : `${first} ${second}`;
}
