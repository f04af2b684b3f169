// The settings of the local services and of the scripts that start them, checked once at start-up:
// a value that does not fit stops the start with a message naming the setting, never a NaN port.

export type SettingSource = Readonly<Record<string, string | undefined>>;

/** What a setting holds, as its message names it, and how its text is read (undefined: it does not fit). */
export interface SettingKind<T> {
  description: string;
  parse: (text: string) => T | undefined;
}

function wholeNumberIn(min: number, max: number): (text: string) => number | undefined {
  return (text) => {
    if (!/^\d+$/.test(text)) return undefined;
    const value = Number(text);
    return value >= min && value <= max ? value : undefined;
  };
}

export const PORT: SettingKind<number> = {
  description: 'a port number (1–65535)',
  parse: wholeNumberIn(1, 65_535),
};

export const POSITIVE_WHOLE_NUMBER: SettingKind<number> = {
  description: 'a whole number above 0',
  parse: wholeNumberIn(1, Number.MAX_SAFE_INTEGER),
};

export const HTTP_URL: SettingKind<URL> = {
  description: 'an http:// or https:// URL',
  parse: (text) => {
    const url = URL.canParse(text) ? new URL(text) : undefined;
    return url && ['http:', 'https:'].includes(url.protocol) ? url : undefined;
  },
};

/** A setting whose value does not fit; the message names the setting and the value. */
export class SettingError extends Error {
  constructor(name: string, kind: SettingKind<unknown>, text: string) {
    super(`${name} must be ${kind.description}, got ${JSON.stringify(text)}`);
    this.name = 'SettingError';
  }
}

/** `text` read as `kind`: undefined when empty or missing; a SettingError when it does not fit. */
export function checkSetting<T>(name: string, text: string | undefined, kind: SettingKind<T>): T | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  const value = kind.parse(trimmed);
  if (value === undefined) throw new SettingError(name, kind, trimmed);
  return value;
}

/** The setting `name` of `source` read as `kind`; undefined when it is not set. */
export function readSetting<T>(source: SettingSource, name: string, kind: SettingKind<T>): T | undefined {
  return checkSetting(name, source[name], kind);
}
