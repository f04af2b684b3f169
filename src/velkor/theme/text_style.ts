// The text style value of the kit: what the theme's typography produces and what buttons and
// fields take. Sizes are logical pixels, colours 0xAARRGGBB, line height a multiple of the size.
import type { CSSProperties } from 'react';
import { toCssColor, type Argb } from './colors';

export interface TextStyle {
  fontFamily?: string;
  fontFamilyFallback?: readonly string[];
  color?: Argb;
  backgroundColor?: Argb;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  wordSpacing?: number;
  lineHeight?: number;
  textBaseline?: 'alphabetic' | 'ideographic';
  locale?: string;
  shadows?: string;
  fontFeatureSettings?: string;
  decoration?: 'none' | 'underline' | 'overline' | 'line-through';
  decorationColor?: Argb;
  decorationStyle?: 'solid' | 'double' | 'dotted' | 'dashed' | 'wavy';
  decorationThickness?: number;
}

export interface TextStyleOverride {
  color?: Argb;
  fontSize?: number;
  fontWeight?: number;
  lineHeight?: number;
}

export const TextStyleHelper = {
  /**
   * A new style of `fontFamily` taking colour, size and weight from `overrides` or else from
   * `style`; letter spacing 0, the font style of `style`, and the line height only when given.
   */
  override(style: TextStyle, fontFamily: string, overrides: TextStyleOverride = {}): TextStyle {
    const result: TextStyle = {
      fontFamily,
      color: overrides.color ?? style.color,
      fontSize: overrides.fontSize ?? style.fontSize,
      fontWeight: overrides.fontWeight ?? style.fontWeight,
      letterSpacing: 0,
      fontStyle: style.fontStyle,
    };
    if (overrides.lineHeight !== undefined) result.lineHeight = overrides.lineHeight;
    return dropUndefined(result);
  },
};

function dropUndefined(style: TextStyle): TextStyle {
  return Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined)) as TextStyle;
}

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'system-ui', 'cursive']);

function quoteFamily(family: string): string {
  return GENERIC_FAMILIES.has(family) ? family : `"${family}"`;
}

/** The CSS properties that draw text in `style`. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) {
    const families = [style.fontFamily, ...(style.fontFamilyFallback ?? []), 'sans-serif'];
    css.fontFamily = families.map(quoteFamily).join(', ');
  }
  if (style.color !== undefined) css.color = toCssColor(style.color);
  if (style.backgroundColor !== undefined) css.backgroundColor = toCssColor(style.backgroundColor);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.wordSpacing !== undefined) css.wordSpacing = `${style.wordSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.shadows !== undefined) css.textShadow = style.shadows;
  if (style.fontFeatureSettings !== undefined) css.fontFeatureSettings = style.fontFeatureSettings;
  if (style.decoration !== undefined) css.textDecorationLine = style.decoration;
  if (style.decorationColor !== undefined) css.textDecorationColor = toCssColor(style.decorationColor);
  if (style.decorationStyle !== undefined) css.textDecorationStyle = style.decorationStyle;
  if (style.decorationThickness !== undefined) css.textDecorationThickness = style.decorationThickness;
  return css;
}
