// The read-only card of one product in a business's product list: picture, name, price with its
// currency and quantity with its unit.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { createSvgIcon } from '@mui/material/utils';
import AttachMoneyRoundedIcon from '@mui/icons-material/AttachMoneyRounded';
import type { ProductsRecord } from '@/backend/schema/products_record';
import { textStyleToCss, TextStyleHelper } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { buildProductCardTexts, ProductCardModel, type AmountLine } from './ProductCardModel';

/**
 * Side of the square picture, border included, because the picture's style sets border-box sizing.
 */
const PICTURE_SIZE_PX = 84;
/**
 * Taken off on both sides to get the width the image itself fills: 84 - 2 * 2 = 80, so
 * PICTURE_SIZES is "80px". The border style reads the same constant, so a change here keeps the
 * two in step.
 */
const PICTURE_BORDER_PX = 2;
// The picture is drawn inside its border.
const PICTURE_SIZES = `${PICTURE_SIZE_PX - 2 * PICTURE_BORDER_PX}px`;
const ICON_SIZE_PX = 20;

/**
 * createSvgIcon wraps the path in a Material UI icon on its default 24 by 24 grid, so it takes sx
 * and a font size just as AttachMoneyRoundedIcon does.
 */
const WeightHangingIcon = createSvgIcon(
  <path d="M12 2a3 3 0 0 0-2.83 4H6.6a1.5 1.5 0 0 0-1.47 1.19l-2.6 12A1.5 1.5 0 0 0 4 21h16a1.5 1.5 0 0 0 1.47-1.81l-2.6-12A1.5 1.5 0 0 0 17.4 6h-2.57A3 3 0 0 0 12 2zm0 2a1 1 0 1 1 0 2 1 1 0 0 1 0-2z" />,
  'WeightHanging',
);

/**
 * One line of icon, bold amount and code, joined as "amount - code". The test id sits on the span
 * around all three text parts, so a test reads the joined text. The nowrap and ellipsis rules keep
 * a long amount on one line.
 */
function AmountRow({ icon, line, testId }: { icon: ReactElement; line: AmountLine; testId: string }) {
  const theme = useVelkorTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
      {icon}
      <Box
        component="span"
        data-testid={testId}
        sx={{
          ...textStyleToCss(theme.bodyMedium),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        <Box component="span" sx={{ fontWeight: 700, color: theme.css.primary }}>
          {line.amount}
        </Box>
        {' - '}
        {line.code}
      </Box>
    </Box>
  );
}

/**
 * Draws the card from the product alone. The texts are built again on each draw, so a new product
 * record shows without an effect or a reset.
 */
export function ProductCardWidget({
  product,
  isPictureDeferred = false,
}: {
  product: ProductsRecord;
  /** The picture loads only when it comes near the screen (cards below the first screen). */
  isPictureDeferred?: boolean;
}) {
  // The card keeps no state; the model only follows the card's life.
  useVelkorModel(() => new ProductCardModel());
  const theme = useVelkorTheme();
  const css = theme.css;
  const texts = buildProductCardTexts(product);
  // Shared by both row icons. flexShrink 0 keeps an icon at its size when the text beside it is
  // long. The quantity icon overrides the font size to 20 - 2 = 18 and keeps the rest.
  const iconSx = { fontSize: ICON_SIZE_PX, color: css.secondaryText, flexShrink: 0 };

  // The picture has an empty text alternative because the name stands beside it as a heading. In
  // the text column minWidth 0 lets the column become narrower than its text. The column aligns
  // its children to the start, so the heading is as wide as its text and needs maxWidth 100% to be
  // cut with an ellipsis. Its lineHeight comes after the spread theme style and so wins over it.
  return (
    <Box
      component="article"
      data-testid="product-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        boxSizing: 'border-box',
        padding: '8px',
        borderRadius: '12px',
        backgroundColor: css.secondaryBackground,
        border: `1px solid ${css.alternate}`,
        boxShadow: `0 1px 4px ${css.alternate}`,
      }}
    >
      <NetworkImage
        src={texts.pictureUrl}
        fit="cover"
        width={PICTURE_SIZE_PX}
        height={PICTURE_SIZE_PX}
        borderRadius={10}
        sizes={PICTURE_SIZES}
        loading={isPictureDeferred ? 'lazy' : 'eager'}
        alt=""
        testId="product-card-picture"
        style={{
          border: `${PICTURE_BORDER_PX}px solid ${css.primary}`,
          backgroundColor: css.accent2,
          boxSizing: 'border-box',
        }}
      />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          gap: '4px',
        }}
      >
        <Box
          component="h4"
          data-testid="product-card-name"
          sx={{
            margin: 0,
            maxWidth: '100%',
            ...textStyleToCss(TextStyleHelper.override(theme.titleLarge, 'Sora')),
            lineHeight: 1.25,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {texts.name}
        </Box>
        <AmountRow
          icon={<AttachMoneyRoundedIcon sx={iconSx} />}
          line={texts.price}
          testId="product-card-price"
        />
        <AmountRow
          icon={<WeightHangingIcon sx={{ ...iconSx, fontSize: ICON_SIZE_PX - 2 }} />}
          line={texts.quantity}
          testId="product-card-quantity"
        />
      </Box>
    </Box>
  );
}
