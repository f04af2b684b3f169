/*
 * Renders components under the MUI theme of each of the four palettes and compares their computed
 * styles, and then the theme object itself, with the palette it was built from. The rest measures
 * palettes directly: tables of text and ground pairs are expanded into separate cases, and each
 * pair's contrast ratio is compared with 4.5. Palette instances are shared between cases, which
 * only read them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ThemeProvider, getContrastRatio, useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { toCssColor } from './colors';
import { createAppMuiTheme, MUI_COLOR_SLOTS, PLAIN_COLOR_SLOTS } from './mui_theme';
import { textStyleToCss } from './text_style';
import {
  COLOR_SLOTS,
  DarkModeTheme,
  DESIGN_LOW_CONTRAST_PAIRS,
  HighContrastDarkModeTheme,
  HighContrastLightModeTheme,
  LightModeTheme,
  TEXT_STYLE_NAMES,
  VelkorTheme,
  type ColorSlot,
} from './velkor_theme';

// The parameterised test renders the same test ids for every palette, and `getByTestId` throws
// when two elements match.
afterEach(cleanup);

/** jsdom reports colours as "rgb(r, g, b)". */
function rgb(slot: ColorSlot, theme: VelkorTheme): string {
  // `>>> 0` makes the number unsigned before its bytes are taken: 0xfff83b46 gives "rgb(248, 59,
  // 70)". The alpha byte is dropped, so the result fits opaque slots only.
  const value = theme[slot] >>> 0;
  return `rgb(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff})`;
}

const PALETTES = [
  new LightModeTheme(),
  new DarkModeTheme(),
  new HighContrastLightModeTheme(),
  new HighContrastDarkModeTheme(),
];

describe('MUI theme of a palette', () => {
  it.each(PALETTES)('sx colour keys, Typography colours and variants draw the palette (%o)', (velkor) => {
    render(
      <ThemeProvider theme={createAppMuiTheme(velkor)}>
        <Box data-testid="sx-text" sx={{ color: 'secondaryText', bgcolor: 'primaryBackground' }} />
        <Box data-testid="sx-brand" sx={{ color: 'primary.main', borderColor: 'alternate' }} />
        <Typography data-testid="prop-colour" variant="bodyMedium" color="secondaryText" />
        <Typography data-testid="title" variant="titleLarge">
          Título
        </Typography>
        <Typography data-testid="label" variant="labelMedium" />
      </ThemeProvider>,
    );
    const style = (testId: string) => getComputedStyle(screen.getByTestId(testId));
    expect(style('sx-text').color).toBe(rgb('secondaryText', velkor));
    expect(style('sx-text').backgroundColor).toBe(rgb('primaryBackground', velkor));
    expect(style('sx-brand').color).toBe(rgb('primary', velkor));
    expect(style('sx-brand').borderColor).toBe(rgb('alternate', velkor));
    // The `color` prop takes another route than `sx`: it is matched by the Typography variants
    // that `createAppMuiTheme` registers for the plain slots.
    expect(style('prop-colour').color).toBe(rgb('secondaryText', velkor));
    expect(style('title')).toMatchObject({
      fontFamily: '"Sora", sans-serif',
      fontSize: '22px',
      fontWeight: '500',
      color: rgb('primaryText', velkor),
    });
    // The theme's `variantMapping` makes it a paragraph; MUI falls back to a span for a variant it
    // has no element for.
    expect(screen.getByTestId('title').tagName).toBe('P');
    expect(style('label').color).toBe(rgb('secondaryText', velkor));
  });

  it.each(PALETTES)('holds every slot and style of the palette, and gives it back (%o)', (velkor) => {
    const muiTheme = createAppMuiTheme(velkor);
    for (const slot of PLAIN_COLOR_SLOTS) expect(muiTheme.palette[slot], slot).toBe(velkor.css[slot]);
    for (const slot of MUI_COLOR_SLOTS) expect(muiTheme.palette[slot].main, slot).toBe(velkor.css[slot]);
    // Together the two lists must name each slot exactly once: one left out or listed in both
    // fails. The spreads make copies, because `sort` reorders in place.
    expect([...PLAIN_COLOR_SLOTS, ...MUI_COLOR_SLOTS].sort()).toEqual([...COLOR_SLOTS].sort());
    for (const name of TEXT_STYLE_NAMES) {
      expect(muiTheme.typography[name], name).toMatchObject(textStyleToCss(velkor[name]));
    }
    // Classes are compared, not instances: both the mode and the contrast flag must survive in the
    // theme for the right one of the four to come back.
    expect(VelkorTheme.of(muiTheme).constructor).toBe(velkor.constructor);
  });

  it('leaves the default brand colours where they were', () => {
    const muiTheme = createAppMuiTheme(new LightModeTheme());
    expect([muiTheme.palette.primary.main, muiTheme.palette.secondary.main]).toEqual(['#f83b46', '#ff6a73']);
  });

  // With no provider above it, `useTheme` returns MUI's default theme, which is light and has no
  // `isHighContrast`.
  it('a theme built without the app palette reads as the standard palette', () => {
    function Probe() {
      return <span data-testid="probe">{VelkorTheme.of(useTheme()).constructor.name}</span>;
    }
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('LightModeTheme');
  });
});

/**
 * Holds selectors rather than colours, so that one pair can be measured on any palette.
 */
type TextGround = [text: (theme: VelkorTheme) => number, ground: (theme: VelkorTheme) => number];

// Every text on every ground the screens draw it on. Red text in the dark is `brandLabel`; both
// reds are grounds there, for white labels.
const TEXT_ON_GROUND: Record<string, TextGround> = {
  'primaryText on primaryBackground': [(t) => t.primaryText, (t) => t.primaryBackground],
  'primaryText on secondaryBackground': [(t) => t.primaryText, (t) => t.secondaryBackground],
  'primaryText on alternate': [(t) => t.primaryText, (t) => t.alternate],
  'secondaryText on primaryBackground': [(t) => t.secondaryText, (t) => t.primaryBackground],
  'secondaryText on secondaryBackground': [(t) => t.secondaryText, (t) => t.secondaryBackground],
  'secondaryText on alternate': [(t) => t.secondaryText, (t) => t.alternate],
  'brandLabel on primaryBackground': [(t) => t.brandLabel, (t) => t.primaryBackground],
  'brandLabel on secondaryBackground': [(t) => t.brandLabel, (t) => t.secondaryBackground],
  'info (white label) on primary': [(t) => t.info, (t) => t.primary],
  'info (white label) on error': [(t) => t.info, (t) => t.error],
  'info (white label) on secondary': [(t) => t.info, (t) => t.secondary],
};
/**
 * Coloured text that is measured on the light high-contrast palette alone.
 */
const LIGHT_ONLY: Record<string, TextGround> = {
  'primary on primaryBackground': [(t) => t.primary, (t) => t.primaryBackground],
  'primary on secondaryBackground': [(t) => t.primary, (t) => t.secondaryBackground],
  'secondary on secondaryBackground': [(t) => t.secondary, (t) => t.secondaryBackground],
  'tertiary on secondaryBackground': [(t) => t.tertiary, (t) => t.secondaryBackground],
};
function casesOf(palette: VelkorTheme, pairs: Record<string, TextGround>) {
  return Object.entries(pairs).map(([pair, colours]) => ({ palette, pair, colours }));
}
/**
 * The light palette gets 11 + 4 pairs and the dark one 11, so 26 cases. The two tables share no
 * key, so the spread overwrites no pair.
 */
const CONTRAST_CASES = [
  ...casesOf(new HighContrastLightModeTheme(), { ...TEXT_ON_GROUND, ...LIGHT_ONLY }),
  ...casesOf(new HighContrastDarkModeTheme(), TEXT_ON_GROUND),
];

describe('high-contrast palettes', () => {
  it.each(CONTRAST_CASES)(
    '$palette.constructor.name: $pair ≥ 4.5',
    ({ palette, colours: [text, ground] }) => {
      // MUI parses CSS colours, hence the conversion from numbers. The ratio sets the lighter
      // colour over the darker, so swapping the arguments changes nothing.
      expect(getContrastRatio(toCssColor(text(palette)), toCssColor(ground(palette)))).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );

  it.each(DESIGN_LOW_CONTRAST_PAIRS.map(({ text, ground }) => [toCssColor(text), toCssColor(ground)]))(
    'the design pair %s on %s is one that needs the allowance',
    (text, ground) => {
      // An entry that reaches 4.5 fails here, so the list cannot keep a pair that no longer needs
      // its exemption.
      expect(getContrastRatio(text, ground)).toBeLessThan(4.5);
    },
  );

  // Each state's colour is tried on both grounds of all four palettes, the standard ones included:
  // three states, say, would make 3 × 2 × 4 = 24 cases. `as const` keeps `ground` a slot name,
  // which `palette[ground]` needs to type-check.
  const STATE_CASES = PALETTES.flatMap((palette) =>
    Object.entries(palette.openingStateColors).flatMap(([state, text]) =>
      (['primaryBackground', 'secondaryBackground'] as const).map((ground) => ({
        palette,
        state,
        text,
        ground,
      })),
    ),
  );
  it.each(STATE_CASES)(
    '$palette.constructor.name: the opening state "$state" on $ground ≥ 4.5',
    ({ palette, text, ground }) => {
      expect(getContrastRatio(toCssColor(text), toCssColor(palette[ground]))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keep the hues and grounds of the design', () => {
    const pairs: [VelkorTheme, VelkorTheme][] = [
      [new LightModeTheme(), new HighContrastLightModeTheme()],
      [new DarkModeTheme(), new HighContrastDarkModeTheme()],
    ];
    for (const [design, more] of pairs) {
      // These slots must hold the very same numbers in both palettes of a pair; slots outside this
      // list, such as the text colours, may differ.
      for (const slot of ['primaryBackground', 'secondaryBackground', 'alternate', 'info'] as const) {
        expect(more[slot], slot).toBe(design[slot]);
      }
      expect(more.isDark).toBe(design.isDark);
    }
  });
});
