// The MUI theme of a palette: its thirteen colour slots and twelve text styles as palette entries and
// typography variants, so that screens follow the palette in force, high contrast included:
//   <Typography variant="titleLarge" component="h2">   a text style (element "p" unless named)
//   <Typography variant="bodyMedium" color="secondaryText">   another slot's colour
//   sx={{ color: 'secondaryText', bgcolor: 'primaryBackground', borderColor: 'alternate' }}
//   sx={{ color: 'primary.main' }}   primary, secondary, error and info are MUI's own colours
import type { CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { textStyleToCss } from './text_style';
import {
  COLOR_SLOTS,
  TEXT_STYLE_NAMES,
  type ColorSlot,
  type TextStyleName,
  type VelkorTheme,
} from './velkor_theme';

export const APP_FONT_FAMILY = '"Inter", "Roboto", "Helvetica", "Arial", sans-serif';

/** The slots that fill MUI's own colours, each as `{ main }`; `sx` reads them as "primary.main". */
export const MUI_COLOR_SLOTS = [
  'primary',
  'secondary',
  'error',
  'info',
] as const satisfies readonly ColorSlot[];

type PlainColorSlot = Exclude<ColorSlot, (typeof MUI_COLOR_SLOTS)[number]>;

/** The slots MUI has no entry of its own for: plain CSS texts, so that `sx` reads "primaryText". */
export const PLAIN_COLOR_SLOTS = COLOR_SLOTS.filter(
  (slot): slot is PlainColorSlot => !(MUI_COLOR_SLOTS as readonly ColorSlot[]).includes(slot),
);

type PlainColorSlots = Record<PlainColorSlot, string>;
type TextVariants = Record<TextStyleName, CSSProperties>;

// Plain CSS texts, not `{ main }` objects: `sx` resolves a palette key only to a string.
declare module '@mui/material/styles' {
  interface Palette extends PlainColorSlots {
    /** Set when the device asked for more contrast; `VelkorTheme.of` reads it. */
    isHighContrast: boolean;
  }
  interface PaletteOptions extends Partial<PlainColorSlots> {
    isHighContrast?: boolean;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends TextVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<TextVariants> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsColorOverrides extends Record<PlainColorSlot, true> {}
}

export function createAppMuiTheme(velkor: VelkorTheme): Theme {
  const css = velkor.css;
  const slots = Object.fromEntries(PLAIN_COLOR_SLOTS.map((slot) => [slot, css[slot]])) as PlainColorSlots;
  const variants = Object.fromEntries(
    TEXT_STYLE_NAMES.map((name) => [name, textStyleToCss(velkor[name])]),
  ) as TextVariants;
  return createTheme({
    palette: {
      mode: velkor.isDark ? 'dark' : 'light',
      ...Object.fromEntries(MUI_COLOR_SLOTS.map((slot) => [slot, { main: css[slot] }])),
      ...slots,
      isHighContrast: velkor.isHighContrast,
    },
    typography: { fontFamily: APP_FONT_FAMILY, ...variants },
    components: {
      MuiTypography: {
        // The styles are text blocks; a screen names the element of a heading or an inline run.
        defaultProps: {
          variantMapping: Object.fromEntries(TEXT_STYLE_NAMES.map((name) => [name, 'p'])),
        },
        // Typography's `color` takes only MUI's own colours; the slots are matched here.
        variants: PLAIN_COLOR_SLOTS.map((slot) => ({ props: { color: slot }, style: { color: css[slot] } })),
      },
    },
  });
}
