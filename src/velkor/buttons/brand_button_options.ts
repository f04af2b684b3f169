// The looks of the brand-red buttons of the owner's forms and lists: the full-width action button
// at the foot of a form, and the buttons as wide as their labels.
import { WHITE } from '@/velkor/theme/colors';
import { TextStyleHelper } from '@/velkor/theme/text_style';
import type { VelkorTheme } from '@/velkor/theme/velkor_theme';
import { EdgeInsets } from '@/velkor/util/edge_insets';
import { NO_BORDER, type VkButtonOptions } from './vk_button';

/** Full width, brand red, with a white label large and bold enough to read on the red. */
export function wideBrandButtonOptions(theme: VelkorTheme): VkButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, 'Inter', {
      color: WHITE,
      fontSize: 19,
      fontWeight: 700,
    }),
    elevation: 2,
    width: Infinity,
    height: 50,
    color: theme.primary,
    iconPadding: EdgeInsets.only({ right: 8 }),
    borderRadius: 12,
    borderSide: NO_BORDER,
  };
}

/** The same readable brand-red look for a button as wide as its label, of the given height. */
export function brandButtonOptions(theme: VelkorTheme, height: number): VkButtonOptions {
  return {
    ...wideBrandButtonOptions(theme),
    width: undefined,
    height,
    elevation: 0,
    iconPadding: EdgeInsets.only({ right: 6 }),
  };
}
