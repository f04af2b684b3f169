// Colours are 0xAARRGGBB numbers throughout the kit; this turns them into CSS and holds the brand tokens.

export type Argb = number;

/** Brand red, the `primary` of both palettes. */
export const BRAND_RED: Argb = 0xfff83b46;
/** The lighter brand red, the `secondary` of both palettes. */
export const BRAND_RED_LIGHT: Argb = 0xffff6a73;
/**
 * The brand red deepened for small red text on light backgrounds (field labels): the two brand
 * tones read at 3.7:1 and 2.8:1 on white, below the 4.5:1 small text needs; this one reads 5:1.
 */
export const BRAND_RED_TEXT: Argb = 0xffd62833;
export const WHITE: Argb = 0xffffffff;
export const TRANSPARENT: Argb = 0x00000000;

/** CSS text of a 0xAARRGGBB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function toCssColor(color: Argb): string {
  const value = color >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The same colour with another alpha (0–255). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}
