// The one number-text routine pair of the app: how a double is written wherever a screen, a route
// parameter or a value's text form shows one, and how a typed or stored decimal text is read back.

/**
 * The shortest decimal text that reads back to the same double, with whole numbers ending in
 * ".0": 4 gives "4.0", 0.1 + 0.2 gives "0.30000000000000004", 1e21 gives "1e+21" and 1e-7
 * gives "1e-7". JavaScript's own text drops the ".0" of whole numbers.
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

// An optional sign, then digits with an optional point and fraction and an optional exponent, or
// "NaN" or "Infinity". No decimal comma, no hex, no digit separators: Number() alone takes "0x10"
// and "" (as 0), which a typed price must not be.
const DOUBLE_TEXT = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** The double a decimal text stands for, blanks around it ignored; undefined when it is none. */
export function tryParseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  return DOUBLE_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * How a number typed into a form field reads: `value` is its double, or undefined for an empty text
 * or one that is no number at all (such a field is left out of the write); `isRefused` marks a
 * decimal comma that cannot be read safely.
 */
export type TypedDouble = { isRefused: false; value: number | undefined } | { isRefused: true };

const REFUSED: TypedDouble = { isRefused: true };

/**
 * A typed decimal text, read as `tryParseDouble` reads it, except that one comma also stands for
 * the decimal point ("4,25" gives 4.25), as Colombian users write it. A text holding both a point
 * and a comma ("1.234,5") or more than one comma is refused rather than guessed at, and so is a
 * comma in a text that is still no number with a point in its place.
 */
export function readTypedDouble(text: string): TypedDouble {
  const trimmed = text.trim();
  const commaCount = trimmed.split(',').length - 1;
  if (commaCount === 0) return { isRefused: false, value: tryParseDouble(trimmed) };
  if (commaCount > 1 || trimmed.includes('.')) return REFUSED;
  const value = tryParseDouble(trimmed.replace(',', '.'));
  return value === undefined ? REFUSED : { isRefused: false, value };
}

/**
 * A number as Colombians write it, with `fractionDigits` decimals at most (trailing zeros dropped):
 * a comma before the decimals and a full stop between thousands, "2,3" and "1.234". Written here
 * rather than by the platform's locale data, which differs between WebViews.
 */
export function formatColombianNumber(value: number, fractionDigits = 0): string {
  const [whole, fraction = ''] = Math.abs(value).toFixed(fractionDigits).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = fraction.replace(/0+$/, '');
  const sign = value < 0 && /[1-9]/.test(whole + decimals) ? '-' : '';
  return `${sign}${grouped}${decimals === '' ? '' : `,${decimals}`}`;
}
