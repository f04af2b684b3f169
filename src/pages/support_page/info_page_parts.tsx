// The pieces the support and terms pages share: the top bar with its outlined back button, the
// text cards with their page-load animations, and the red action button fixed at the bottom.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { AnimationInfo, Curves, fadeEffect, moveEffect } from '@/velkor/animations/animation_info';
import { NO_BORDER, type VkButtonOptions } from '@/velkor/buttons/vk_button';
import { VelkorIconButton } from '@/velkor/buttons/velkor_icon_button';
import { BRAND_RED, TRANSPARENT } from '@/velkor/theme/colors';
import { TextStyleHelper, textStyleToCss, type TextStyle } from '@/velkor/theme/text_style';
import type { VelkorTheme } from '@/velkor/theme/velkor_theme';
import type { ScreenTopBar } from '@/velkor/widgets/screen_scaffold';

const CARD_ANIMATION_DURATION_MS = 600;
const CARD_RISE_PX = 110;
const CARD_RADIUS_PX = 12;
export const ACTION_BUTTON_HEIGHT_PX = 50;

/** Keys "containerOnPageLoadAnimation1" … n, each a fade-in while rising 110 px into place. */
export function buildCardAnimations(count: number): Record<string, AnimationInfo> {
  const animations: Record<string, AnimationInfo> = {};
  for (let index = 1; index <= count; index += 1) {
    animations[`containerOnPageLoadAnimation${index}`] = new AnimationInfo({
      buildEffects: () => [
        fadeEffect({ durationMs: CARD_ANIMATION_DURATION_MS, curve: Curves.easeInOut, begin: 0, end: 1 }),
        moveEffect({
          durationMs: CARD_ANIMATION_DURATION_MS,
          curve: Curves.easeInOut,
          begin: { x: 0, y: CARD_RISE_PX },
          end: { x: 0, y: 0 },
        }),
      ],
    });
  }
  return animations;
}

/** A top bar with no automatic back arrow: an outlined back button at the leading edge, then the title. */
export function infoTopBar(theme: VelkorTheme, title: string, onBack: () => void): ScreenTopBar {
  const css = theme.css;
  return {
    backgroundColor: css.secondaryBackground,
    foregroundColor: css.primaryText,
    leading: (
      // Lines the button's glyph up with the toolbar's edge, as a standard back arrow sits.
      <Box sx={{ ml: '-12px', flexShrink: 0, display: 'flex' }}>
        <VelkorIconButton
          borderColor={TRANSPARENT}
          borderRadius={30}
          buttonSize={48}
          ariaLabel="Atrás"
          testId="info-page-back"
          icon={<ArrowBackRoundedIcon sx={{ fontSize: 28, color: css.primaryText }} />}
          onPressed={onBack}
        />
      </Box>
    ),
    title: <span style={textStyleToCss(theme.titleLarge)}>{title}</span>,
  };
}

export function InfoCard({
  theme,
  children,
  isCentered = false,
  testId,
}: {
  theme: VelkorTheme;
  children: ReactNode;
  isCentered?: boolean;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: isCentered ? 'center' : 'stretch',
        textAlign: isCentered ? 'center' : 'start',
        gap: '6px',
        p: '16px',
        borderRadius: `${CARD_RADIUS_PX}px`,
        backgroundColor: theme.css.secondaryBackground,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.1)',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Text drawn exactly as written: blanks kept, "\n" a line break, and a final "\n" leaves an empty
 * line under the text (the closing zero-width mark gives that line its height).
 */
export function ExactText({
  text,
  style,
  component = 'p',
  testId,
}: {
  text: string;
  style: TextStyle;
  component?: 'p' | 'h2' | 'h3' | 'h4' | 'span';
  testId?: string;
}) {
  return (
    <Box
      component={component}
      data-testid={testId}
      sx={{
        // A style without a weight of its own (bodyLarge) takes the family's normal weight, not
        // the bold a heading element would give it.
        fontWeight: 400,
        ...textStyleToCss(style),
        m: 0,
        whiteSpace: 'pre-wrap',
        '&::after': { content: '"\\200B"' },
      }}
    >
      {text}
    </Box>
  );
}

/** Full width, filled brand red, white label: the action fixed under the page. */
export function actionButtonOptions(theme: VelkorTheme): VkButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, 'Inter', { fontWeight: 600 }),
    elevation: 0,
    height: ACTION_BUTTON_HEIGHT_PX,
    width: Infinity,
    color: BRAND_RED,
    iconPadding: { left: 0, top: 0, right: 8, bottom: 0 },
    borderRadius: 12,
    borderSide: NO_BORDER,
  };
}
