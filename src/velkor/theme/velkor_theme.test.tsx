/*
 * Follows the theme from the device's media queries and the stored preference to the palette a
 * component receives, then checks the palettes' text styles and the conversion of colours to CSS.
 * The cases share global state: `matchMedia`, the preference storage with its cache, and the
 * static theme mode on `VelkorTheme`. The first two are put back after each test, while the theme
 * mode is set anew by each case that reads it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPreferencesCache } from '@/velkor/platform/preferences';
import { AppThemeProvider } from './app_theme_provider';
import { toCssColor } from './colors';
import { withoutColor } from '@/velkor/buttons/vk_button';
import { TextStyleHelper } from './text_style';
import { DarkModeTheme, LightModeTheme, TEXT_STYLE_NAMES, useVelkorTheme, VelkorTheme } from './velkor_theme';

function stubDevicePrefersDark(isDark: boolean, isMoreContrast = false) {
  // Answers by substring, so the provider's two queries can be switched separately; any other
  // query gets false. It must be in place before the render that reads it.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: (query.includes('dark') && isDark) || (query.includes('contrast: more') && isMoreContrast),
    media: query,
    onchange: null,
    // Listeners are accepted but never called: the device's preference stays fixed for the whole
    // test.
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  }));
}

function PaletteProbe() {
  const theme = useVelkorTheme();
  // A high-contrast dark palette has to be an instance of `DarkModeTheme` too, or it would read as
  // "light, more contrast".
  const brightness = theme instanceof DarkModeTheme ? 'dark' : 'light';
  return (
    <span data-testid="palette">{theme.isHighContrast ? `${brightness}, more contrast` : brightness}</span>
  );
}

afterEach(async () => {
  // Unmounts first, while the stubbed `matchMedia` that the components subscribed to is still
  // there.
  cleanup();
  vi.unstubAllGlobals();
  await Preferences.clear();
  resetPreferencesCache();
});

describe('palette in force', () => {
  // An explicit mode wins over the device: 'light' on a dark device stays light. Contrast follows
  // the device whatever the mode.
  it.each([
    { mode: 'system', isDevicePreferringDark: false, expected: 'light' },
    { mode: 'system', isDevicePreferringDark: true, expected: 'dark' },
    { mode: 'dark', isDevicePreferringDark: false, expected: 'dark' },
    { mode: 'light', isDevicePreferringDark: true, expected: 'light' },
    { mode: 'system', isDevicePreferringDark: false, isMoreContrast: true, expected: 'light, more contrast' },
    { mode: 'dark', isDevicePreferringDark: false, isMoreContrast: true, expected: 'dark, more contrast' },
  ] as const)(
    'mode $mode, device dark $isDevicePreferringDark, more contrast $isMoreContrast → $expected',
    (row) => {
      // Only some rows carry `isMoreContrast`; the `in` check narrows the union of row types and
      // yields false for the others.
      stubDevicePrefersDark(row.isDevicePreferringDark, 'isMoreContrast' in row && row.isMoreContrast);
      render(
        <AppThemeProvider themeMode={row.mode}>
          <PaletteProbe />
        </AppThemeProvider>,
      );
      expect(screen.getByTestId('palette')).toHaveTextContent(row.expected);
    },
  );
});

describe('theme-mode store', () => {
  it.each([
    { stored: undefined, expected: 'system' },
    { stored: 'true', expected: 'dark' },
    { stored: 'false', expected: 'light' },
    { stored: 'maybe', expected: 'system' },
  ])('stored $stored → $expected', async ({ stored, expected }) => {
    if (stored !== undefined) await Preferences.set({ key: '__theme_mode__', value: stored });
    // Drops what was cached, so that `initialize` reads the value just written to storage.
    resetPreferencesCache();
    await VelkorTheme.initialize();
    expect(VelkorTheme.themeMode).toBe(expected);
  });
});

describe('typography', () => {
  // The exceptions to the rule checked below: a style in neither list must use the palette's
  // `primaryText`.
  const secondaryTextStyles = ['labelLarge', 'labelMedium'];
  const whiteStyles = ['titleMedium', 'titleSmall'];

  it.each([new LightModeTheme(), new DarkModeTheme()])('colours of every style (%o)', (theme) => {
    for (const name of TEXT_STYLE_NAMES) {
      const expected = whiteStyles.includes(name)
        ? 0xffffffff
        : secondaryTextStyles.includes(name)
          ? theme.secondaryText
          : theme.primaryText;
      expect(theme[name].color, name).toBe(expected);
      expect(theme[name]).toEqual(theme.typography[name]);
    }
  });

  it('uses Sora for display, headline and large title, Inter for the rest', () => {
    const theme = new LightModeTheme();
    // `filter` keeps the order of `TEXT_STYLE_NAMES`, so the expected list fixes the order as well
    // as the members.
    const soraStyles = TEXT_STYLE_NAMES.filter((name) => theme[name].fontFamily === 'Sora');
    expect(soraStyles).toEqual([
      'displayMedium',
      'displaySmall',
      'headlineMedium',
      'headlineSmall',
      'titleLarge',
    ]);
    expect(theme.bodyLarge.fontWeight).toBeUndefined();
  });

  it('override with only a family keeps colour, size, weight and font style', () => {
    // Italic and a spacing of 3 are set to tell the two rules apart: the font style is carried
    // over, the letter spacing goes back to 0.
    const base = { ...new DarkModeTheme().headlineMedium, fontStyle: 'italic' as const, letterSpacing: 3 };
    expect(TextStyleHelper.override(base, 'Inter')).toEqual({
      fontFamily: 'Inter',
      color: base.color,
      fontSize: 32,
      fontWeight: 400,
      fontStyle: 'italic',
      letterSpacing: 0,
    });
  });

  it('override of labelMedium in brand red with a line height', () => {
    const style = TextStyleHelper.override(new LightModeTheme().labelMedium, 'Inter', {
      color: 0xfff83b46,
      lineHeight: 1.5,
    });
    // Size and weight come from `labelMedium`, since the overrides give neither.
    expect(style).toMatchObject({ fontFamily: 'Inter', fontSize: 14, fontWeight: 500, color: 0xfff83b46 });
    expect(style.lineHeight).toBe(1.5);
  });

  it('withoutColor keeps size and weight and drops the colour', () => {
    const style = withoutColor(new LightModeTheme().titleMedium);
    expect(style).toEqual({ fontFamily: 'Inter', fontSize: 18, fontWeight: 600 });
  });
});

describe('toCssColor', () => {
  // The alpha byte picks the form: ff gives the hex text, while 4c is 76, and 76 / 255 rounds to
  // 0.298.
  it.each([
    [0xfff83b46, '#f83b46'],
    [0x4cf83b46, 'rgba(248, 59, 70, 0.298)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (color, css) => {
    expect(toCssColor(color)).toBe(css);
  });
});
