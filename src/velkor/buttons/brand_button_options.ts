// The look of the full-width brand-red action button at the foot of the owner's forms.
import { BRAND_RED, WHITE } from '@/velkor/theme/colors';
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
    color: BRAND_RED,
    iconPadding: EdgeInsets.only({ right: 8 }),
    borderRadius: 12,
    borderSide: NO_BORDER,
  };
}
