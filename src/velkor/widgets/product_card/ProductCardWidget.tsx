// The read-only card of one product in a business's product list: picture, name, price with its
// currency and quantity with its unit.
import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import { createSvgIcon } from '@mui/material/utils';
import AttachMoneyRoundedIcon from '@mui/icons-material/AttachMoneyRounded';
import type { ProductsRecord } from '@/backend/schema/products_record';
import { outlinedCardStyle, redTextColor } from '@/velkor/theme/styles';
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

// The card's parts build their CSS once per theme: a product list draws many cards.
const CardRoot = styled('article', { name: 'ProductCard', slot: 'Root' })(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  boxSizing: 'border-box',
  padding: '8px',
  borderRadius: '12px',
  backgroundColor: theme.palette.secondaryBackground,
  ...outlinedCardStyle(theme, '0 1px 4px'),
}));

const CardTexts = styled('div', { name: 'ProductCard', slot: 'Texts' })({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'flex-start',
  gap: '4px',
});

const OneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const CardName = styled(Typography, { name: 'ProductCard', slot: 'Name' })({
  maxWidth: '100%',
  lineHeight: 1.25,
  ...OneLine,
}) as typeof Typography;

const AmountLineRow = styled('div', { name: 'ProductCard', slot: 'Amount' })({
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  minWidth: 0,
});

const AmountText = styled(Typography, { name: 'ProductCard', slot: 'AmountText' })(
  OneLine,
) as typeof Typography;

const AmountFigure = styled('span', { name: 'ProductCard', slot: 'Figure' })(({ theme }) => ({
  fontWeight: 700,
  color: redTextColor(theme, 'primary'),
}));

const MoneyIcon = styled(AttachMoneyRoundedIcon, { name: 'ProductCard', slot: 'Icon' })(({ theme }) => ({
  fontSize: ICON_SIZE_PX,
  color: theme.palette.secondaryText,
  flexShrink: 0,
}));

const WeightIcon = styled(WeightHangingIcon, { name: 'ProductCard', slot: 'Icon' })(({ theme }) => ({
  fontSize: ICON_SIZE_PX - 2,
  color: theme.palette.secondaryText,
  flexShrink: 0,
}));

function AmountRow({ icon, line, testId }: { icon: ReactElement; line: AmountLine; testId: string }) {
  return (
    <AmountLineRow>
      {icon}
      <AmountText variant="bodyMedium" component="span" data-testid={testId}>
        <AmountFigure>{line.amount}</AmountFigure>
        {' - '}
        {line.code}
      </AmountText>
    </AmountLineRow>
  );
}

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
  const { palette } = useTheme();
  const texts = buildProductCardTexts(product);

  return (
    <CardRoot data-testid="product-card">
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
        // Inline, as the picture's own loading ground is: the pale red shows until it has loaded.
        style={{
          border: `${PICTURE_BORDER_PX}px solid ${palette.primary.main}`,
          backgroundColor: palette.accent2,
          boxSizing: 'border-box',
        }}
      />
      <CardTexts>
        <CardName variant="titleLarge" component="h4" data-testid="product-card-name">
          {texts.name}
        </CardName>
        <AmountRow icon={<MoneyIcon />} line={texts.price} testId="product-card-price" />
        <AmountRow icon={<WeightIcon />} line={texts.quantity} testId="product-card-quantity" />
      </CardTexts>
    </CardRoot>
  );
}
