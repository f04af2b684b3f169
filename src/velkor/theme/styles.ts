// The looks that repeat across screens, named once and drawn from the palette in force. The styled
// parts build their CSS once per theme instead of an `sx` object on every draw.
import { styled, type CSSObject, type Theme } from '@mui/material/styles';
import { toCssColor } from './colors';
import { VelkorTheme } from './velkor_theme';

/** An `sx` of the theme in force; one item of an `sx` array, beside a screen's own layout. */
export type ThemedSx = (theme: Theme) => CSSObject;

/** The soft shadow above a bar pinned at the bottom of a screen. */
export const PINNED_BAR_SHADOW = '0 -1px 4px rgba(0, 0, 0, 0.08)';
/** The shadow under a raised white card on the light background. */
export const CARD_SHADOW = '0 1px 4px rgba(0, 0, 0, 0.1)';

/**
 * The bar pinned under a form or the tab shell, outside the scroll area: the palette's secondary
 * background with a soft shadow above. A screen adds its own layout with `sx`.
 */
export const PinnedBottomBar = styled('div', { name: 'VkPinnedBottomBar', slot: 'Root' })(({ theme }) => ({
  backgroundColor: theme.palette.secondaryBackground,
  boxShadow: PINNED_BAR_SHADOW,
}));

/** A raised card: secondary background, rounded 12 px corners, the card shadow. */
export const RaisedCard = styled('div', { name: 'VkRaisedCard', slot: 'Root' })(({ theme }) => ({
  padding: '16px',
  borderRadius: '12px',
  backgroundColor: theme.palette.secondaryBackground,
  boxShadow: CARD_SHADOW,
}));

/** The hairline border and shadow, both in the palette's alternate, of the business and product cards. */
export function outlinedCardStyle(theme: Theme, shadow = '0 2px 6px'): CSSObject {
  return {
    border: `1px solid ${theme.palette.alternate}`,
    boxShadow: `${shadow} ${theme.palette.alternate}`,
  };
}

/** A business card of the lists: 16 px corners clipping its cover, the secondary background, outlined. */
export const OutlinedCard = styled('article', { name: 'VkOutlinedCard', slot: 'Root' })(({ theme }) => ({
  borderRadius: '16px',
  overflow: 'hidden',
  backgroundColor: theme.palette.secondaryBackground,
  ...outlinedCardStyle(theme),
}));

/** The brand-red ring around a picture or an avatar, in the palette's primary (or its lighter tone). */
export function brandRingSx(widthPx: number, tone: 'primary' | 'secondary' = 'primary'): ThemedSx {
  return (theme) => ({ border: `${widthPx}px solid ${theme.palette[tone].main}` });
}

/** A red text of the design in `tone`, or the label red where high contrast asks every text to read. */
export function redTextColor(theme: Theme, tone: 'primary' | 'secondary'): string {
  const palette = VelkorTheme.of(theme);
  return toCssColor(palette.redText(palette[tone]));
}

/** The palette's `brandLabel` (small red text such as field labels) as a CSS colour. */
export function brandLabelColor(theme: Theme): string {
  return toCssColor(VelkorTheme.of(theme).brandLabel);
}
