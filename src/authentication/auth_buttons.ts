// The looks of the buttons the authentication screens share.
import { TRANSPARENT } from '@/velkor/theme/colors';
import { TextStyleHelper } from '@/velkor/theme/text_style';
import type { VelkorTheme } from '@/velkor/theme/velkor_theme';
import { NO_BORDER, type VkButtonOptions } from '@/velkor/buttons/vk_button';

export const AUTH_BUTTON_HEIGHT = 52;

/** Full width, fully rounded, filled brand red with a white label. */
export function roundedRedButtonOptions(theme: VelkorTheme): VkButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, 'Inter', { fontWeight: 600 }),
    elevation: 0,
    height: AUTH_BUTTON_HEIGHT,
    width: Infinity,
    color: theme.primary,
    borderRadius: AUTH_BUTTON_HEIGHT / 2,
    borderSide: NO_BORDER,
  };
}

/** Full width, fully rounded, without a fill of its own. */
export function roundedTextButtonOptions(theme: VelkorTheme): VkButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.bodyLarge, 'Inter', {
      fontWeight: 500,
      color: theme.primaryText,
    }),
    elevation: 0,
    height: 44,
    width: Infinity,
    color: TRANSPARENT,
    borderRadius: 22,
    borderSide: NO_BORDER,
  };
}
