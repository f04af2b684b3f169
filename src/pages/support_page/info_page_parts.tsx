// The pieces the support and terms pages share: the top bar with its outlined back button, the
// text cards with their page-load animations, and the red action button fixed at the bottom.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { AnimationInfo, Curves, fadeEffect, moveEffect } from '@/velkor/animations/animation_info';
import { NO_BORDER, type VkButtonOptions } from '@/velkor/buttons/vk_button';
import { VelkorIconButton } from '@/velkor/buttons/velkor_icon_button';
import { TRANSPARENT } from '@/velkor/theme/colors';
import { RaisedCard } from '@/velkor/theme/styles';
import { TextStyleHelper } from '@/velkor/theme/text_style';
import type { TextStyleName, VelkorTheme } from '@/velkor/theme/velkor_theme';
import type { ScreenTopBar } from '@/velkor/widgets/screen_scaffold';

const CARD_ANIMATION_DURATION_MS = 600;
const CARD_RISE_PX = 110;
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
export function infoTopBar(title: string, onBack: () => void): ScreenTopBar {
  return {
    backgroundColor: 'secondaryBackground',
    foregroundColor: 'primaryText',
    leading: (
      // Lines the button's glyph up with the toolbar's edge, as a standard back arrow sits.
      <Box sx={{ ml: '-12px', flexShrink: 0, display: 'flex' }}>
        <VelkorIconButton
          borderColor={TRANSPARENT}
          borderRadius={30}
          buttonSize={48}
          ariaLabel="Atrás"
          testId="info-page-back"
          icon={<ArrowBackRoundedIcon sx={{ fontSize: 28, color: 'primaryText' }} />}
          onPressed={onBack}
        />
      </Box>
    ),
    title: (
      <Typography variant="titleLarge" component="span">
        {title}
      </Typography>
    ),
  };
}

/** A raised card of texts, stacked, or centred when `isCentered`. */
export const InfoCard = styled(RaisedCard, {
  shouldForwardProp: (prop) => prop !== 'isCentered',
})<{ isCentered?: boolean }>({
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  gap: '6px',
  alignItems: 'stretch',
  textAlign: 'start',
  variants: [{ props: { isCentered: true }, style: { alignItems: 'center', textAlign: 'center' } }],
});

/**
 * Text drawn exactly as written: blanks kept, "\n" a line break, and a final "\n" leaves an empty
 * line under the text (the closing zero-width mark gives that line its height).
 */
export function ExactText({
  text,
  variant,
  component = 'p',
  testId,
}: {
  text: string;
  variant: TextStyleName;
  component?: 'p' | 'h2' | 'h3' | 'h4' | 'span';
  testId?: string;
}) {
  return (
    <Typography
      variant={variant}
      component={component}
      data-testid={testId}
      sx={(theme) => ({
        // A style without a weight of its own (bodyLarge) takes the family's normal weight, not
        // the bold a heading element would give it.
        fontWeight: theme.typography[variant].fontWeight ?? 400,
        whiteSpace: 'pre-wrap',
        '&::after': { content: '"\\200B"' },
      })}
    >
      {text}
    </Typography>
  );
}

/** Full width, filled brand red, white label: the action fixed under the page. */
export function actionButtonOptions(theme: VelkorTheme): VkButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, 'Inter', { fontWeight: 600 }),
    elevation: 0,
    height: ACTION_BUTTON_HEIGHT_PX,
    width: Infinity,
    color: theme.primary,
    iconPadding: { left: 0, top: 0, right: 8, bottom: 0 },
    borderRadius: 12,
    borderSide: NO_BORDER,
  };
}
