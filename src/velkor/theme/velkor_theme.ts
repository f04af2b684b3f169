// The app's two colour palettes with their high-contrast variants, its typography, and the persisted
// theme mode. Screens read colours and text styles only from the palette in force (`useVelkorTheme()`
// / `VelkorTheme.of`, or the MUI theme built from it).
import { useTheme, type Theme } from '@mui/material/styles';
import { getPreferences, type PreferencesStore } from '@/velkor/platform/preferences';
import { BRAND_RED_LIGHT, BRAND_RED_TEXT, toCssColor, type Argb } from './colors';
import type { TextStyle } from './text_style';

/**
 * 'system' is never stored: the preference is a single boolean, so the third mode is expressed by
 * its absence.
 */
export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * Renaming this key would orphan choices already stored under it, and `themeMode` would answer
 * 'system' for them.
 */
const THEME_MODE_KEY = '__theme_mode__';

/**
 * Drives both the `ColorSlot` type and the keys of `css`. A name added here needs an `Argb` field
 * of the same name on `VelkorTheme`; a field added without its name here stays out of `css`.
 */
export const COLOR_SLOTS = [
  'primary',
  'secondary',
  'tertiary',
  'alternate',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'accent1',
  'accent2',
  'accent4',
  'error',
  'info',
] as const;

export type ColorSlot = (typeof COLOR_SLOTS)[number];

/**
 * Each name matches a getter on both `VelkorTheme` and `ThemeTypography`. Nothing in this module
 * derives one from the other, so the three have to be kept in step by hand.
 */
export const TEXT_STYLE_NAMES = [
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/**
 * Shared by the whole module and undefined until `initialize` has finished.
 */
let preferences: PreferencesStore | undefined;

export abstract class VelkorTheme {
  abstract readonly primary: Argb;
  abstract readonly secondary: Argb;
  abstract readonly tertiary: Argb;
  abstract readonly alternate: Argb;
  abstract readonly primaryText: Argb;
  abstract readonly secondaryText: Argb;
  abstract readonly primaryBackground: Argb;
  abstract readonly secondaryBackground: Argb;
  abstract readonly accent1: Argb;
  abstract readonly accent2: Argb;
  abstract readonly accent4: Argb;
  abstract readonly error: Argb;
  abstract readonly info: Argb;
  abstract readonly isDark: boolean;
  /** Whether the device asked for more contrast: every text then meets 4.5:1 on its ground. */
  readonly isHighContrast: boolean = false;

  /** Keeps the preferences store for `themeMode`. */
  static async initialize(): Promise<void> {
    // If this rejects, the failure goes to the caller of `initialize` and the variable keeps its
    // earlier value, so a first failure leaves `themeMode` at 'system'.
    preferences = await getPreferences();
  }

  /** The persisted mode: true under "__theme_mode__" is dark, false light, nothing (or no store) system. */
  static get themeMode(): ThemeMode {
    if (!preferences) return 'system';
    try {
      // A stored false must stay distinct from an absent value, hence the comparison with
      // undefined: false gives 'light', undefined gives 'system'.
      const isDark = preferences.getBool(THEME_MODE_KEY);
      if (isDark === undefined) return 'system';
      return isDark ? 'dark' : 'light';
    } catch {
      return 'system';
    }
  }

  /** The palette for the brightness and contrast of the MUI theme in force. */
  static of(muiTheme: Theme): VelkorTheme {
    return paletteFor(muiTheme.palette.mode === 'dark', muiTheme.palette.isHighContrast === true);
  }

  /** Small brand-red text such as field labels: readable on this palette's backgrounds. */
  get brandLabel(): Argb {
    // On dark this is `secondary`, 0xffff6a73, which is lighter than the `primary` red.
    return this.isDark ? this.secondary : BRAND_RED_TEXT;
  }

  /**
   * The opening-state line's text colours (open, closing soon, closed, temporarily closed): green,
   * amber, red and grey at 4.5:1 or more on both backgrounds in every palette. The line's words
   * carry the state; the colour only repeats it.
   */
  get openingStateColors(): Record<'open' | 'closingSoon' | 'closed' | 'temporarilyClosed', Argb> {
    return this.isDark
      ? { open: 0xff6fdc8c, closingSoon: 0xfff5b74e, closed: 0xffff8a80, temporarilyClosed: 0xffb0bac5 }
      : { open: 0xff1b6e35, closingSoon: 0xff8a4b00, closed: 0xffb3261e, temporarilyClosed: 0xff4f5b66 };
  }

  /** Red text drawn in `designRed`, or in the label red where high contrast asks every text to read. */
  redText(designRed: Argb): Argb {
    return this.isHighContrast ? this.brandLabel : designRed;
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  /** The thirteen slots as CSS colour texts, for `sx` and `style` props. */
  get css(): Record<ColorSlot, string> {
    // `Object.fromEntries` loses the key names, so the cast restores them; it holds because every
    // slot in the list yields one entry. Each read builds a new record, so take it once per
    // render.
    return Object.fromEntries(COLOR_SLOTS.map((slot) => [slot, toCssColor(this[slot])])) as Record<
      ColorSlot,
      string
    >;
  }

  /**
   * This getter and the eleven after it are shortcuts into `typography`; each read creates a fresh
   * `ThemeTypography` and a fresh style object.
   */
  get displayMedium(): TextStyle {
    return this.typography.displayMedium;
  }
  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends VelkorTheme {
  readonly primary: Argb = 0xfff83b46;
  readonly secondary: Argb = 0xffff6a73;
  readonly tertiary: Argb = 0xff0299ff;
  readonly alternate: Argb = 0xffe3e7ed;
  readonly primaryText: Argb = 0xff14181b;
  readonly secondaryText: Argb = 0xff677681;
  readonly primaryBackground: Argb = 0xfff1f4f8;
  readonly secondaryBackground: Argb = 0xffffffff;
  readonly accent1: Argb = 0x4cf83b46;
  readonly accent2: Argb = 0x4cff6a73;
  readonly accent4: Argb = 0xb2ffffff;
  readonly error: Argb = 0xfff83b46;
  readonly info: Argb = 0xffffffff;
  readonly isDark = false;
}

export class DarkModeTheme extends VelkorTheme {
  readonly primary: Argb = 0xfff83b46;
  readonly secondary: Argb = 0xffff6a73;
  readonly tertiary: Argb = 0xff0299ff;
  readonly alternate: Argb = 0xff262d34;
  readonly primaryText: Argb = 0xff909090;
  readonly secondaryText: Argb = 0xffa5b0be;
  readonly primaryBackground: Argb = 0xff1a1f24;
  readonly secondaryBackground: Argb = 0xff0f1316;
  readonly accent1: Argb = 0x4cf83b46;
  readonly accent2: Argb = 0x4cff6a73;
  readonly accent4: Argb = 0xb20b191e;
  readonly error: Argb = 0xfff83b46;
  readonly info: Argb = 0xffffffff;
  readonly isDark = true;
}

/**
 * The palettes for a device asking for more contrast: the same hues in tones where every text meets
 * 4.5:1 on its ground. The brand red deepens to the label red, which carries white labels at 5:1.
 */
export class HighContrastLightModeTheme extends LightModeTheme {
  override readonly primary = BRAND_RED_TEXT;
  override readonly secondary = BRAND_RED_TEXT;
  override readonly tertiary = 0xff0071c2;
  override readonly secondaryText = 0xff56636d;
  override readonly error = BRAND_RED_TEXT;
  override readonly isHighContrast = true;
}

/**
 * In the dark no red reads both as a ground for white and as text on the dark grounds: both reds
 * deepen into grounds for white, and red text takes `brandLabel`, the lighter red.
 */
export class HighContrastDarkModeTheme extends DarkModeTheme {
  override readonly primary = BRAND_RED_TEXT;
  override readonly secondary = BRAND_RED_TEXT;
  override readonly primaryText = 0xffb0b0b0;
  override readonly error = BRAND_RED_TEXT;
  override readonly isHighContrast = true;

  override get brandLabel(): Argb {
    return BRAND_RED_LIGHT;
  }
}

export function paletteFor(isDark: boolean, isHighContrast: boolean): VelkorTheme {
  if (isHighContrast) return isDark ? new HighContrastDarkModeTheme() : new HighContrastLightModeTheme();
  return isDark ? new DarkModeTheme() : new LightModeTheme();
}

/**
 * Text and ground colours of the design's own palettes that fall short of the 4.5:1 small text needs:
 * white labels on the brand red and on its lighter tone, the lighter red as a label on white, the brand red and the secondary
 * text on the light background, and the brand red on white (the business page's address). They are the app's look;
 * the high-contrast palettes have none.
 */
export const DESIGN_LOW_CONTRAST_PAIRS: readonly { text: Argb; ground: Argb }[] = (() => {
  const design = new LightModeTheme();
  return [
    { text: design.info, ground: design.primary },
    { text: design.info, ground: design.secondary },
    { text: design.secondary, ground: design.secondaryBackground },
    { text: design.primary, ground: design.primaryBackground },
    { text: design.primary, ground: design.secondaryBackground },
    { text: design.secondaryText, ground: design.primaryBackground },
  ];
})();

/**
 * Leaves the `fontWeight` key out entirely when no weight is given, because a key holding
 * undefined would overwrite an earlier weight when the style is spread over another.
 */
function fontStyle(family: string, color: Argb, fontSize: number, fontWeight?: number): TextStyle {
  return fontWeight === undefined
    ? { fontFamily: family, color, fontSize }
    : { fontFamily: family, color, fontSize, fontWeight };
}

/** The twelve text styles over one palette. */
export class ThemeTypography {
  constructor(readonly theme: VelkorTheme) {}

  get displayMedium(): TextStyle {
    return fontStyle('Sora', this.theme.primaryText, 44, 400);
  }
  get displaySmall(): TextStyle {
    return fontStyle('Sora', this.theme.primaryText, 36, 500);
  }
  get headlineMedium(): TextStyle {
    return fontStyle('Sora', this.theme.primaryText, 32, 400);
  }
  get headlineSmall(): TextStyle {
    return fontStyle('Sora', this.theme.primaryText, 24, 500);
  }
  get titleLarge(): TextStyle {
    return fontStyle('Sora', this.theme.primaryText, 22, 500);
  }
  /**
   * Takes its colour from `info`, 0xffffffff in both palettes, so it needs a coloured surface: on
   * the light `secondaryBackground`, also 0xffffffff, it would not show.
   */
  get titleMedium(): TextStyle {
    return fontStyle('Inter', this.theme.info, 18, 600);
  }
  get titleSmall(): TextStyle {
    return fontStyle('Inter', this.theme.info, 16, 500);
  }
  get labelLarge(): TextStyle {
    return fontStyle('Inter', this.theme.secondaryText, 16, 500);
  }
  get labelMedium(): TextStyle {
    return fontStyle('Inter', this.theme.secondaryText, 14, 500);
  }
  /**
   * The one style without a weight of its own, so the weight comes from wherever the style is
   * applied.
   */
  get bodyLarge(): TextStyle {
    return fontStyle('Inter', this.theme.primaryText, 16);
  }
  get bodyMedium(): TextStyle {
    return fontStyle('Inter', this.theme.primaryText, 14, 400);
  }
  get bodySmall(): TextStyle {
    return fontStyle('Inter', this.theme.primaryText, 12, 400);
  }
}

/** The palette in force where the calling component sits. */
export function useVelkorTheme(): VelkorTheme {
  // Calls a React hook, so it follows the hook rules: only from a component or another hook, and
  // unconditionally.
  return VelkorTheme.of(useTheme());
}
