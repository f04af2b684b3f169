// One of the user's businesses in their list: its cover, its name, the way to its products, and its
// category and opening state. The card follows the business document, so an edit elsewhere shows
// at once.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import FastfoodRoundedIcon from '@mui/icons-material/FastfoodRounded';
import type { DocRef } from '@/backend/schema/util/document_refs';
import { settings } from '@/settings';
import { brandButtonOptions } from '@/velkor/buttons/brand_button_options';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { OutlinedCard } from '@/velkor/theme/styles';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { EdgeInsets } from '@/velkor/util/edge_insets';
import { valueOrDefault } from '@/velkor/util/value_util';
import { useVelkorModel } from '@/velkor/velkor_model';
import { BrandSpinner } from '@/velkor/widgets/brand_spinner';
import { BusinessHoursLine } from '@/velkor/widgets/business_hours_line';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { BusinessCardModel } from './BusinessCardModel';

const COVER_HEIGHT_PX = 170;
// The list draws the card across the screen less its side margins.
const COVER_SIZES = 'calc(100vw - 32px)';
const NAME_MAX_LINES = 3;

// The list draws one card per business: its parts are styled once per theme.
const CardFooter = styled('div', { name: 'BusinessCard', slot: 'Footer' })({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '10px 12px 12px 14px',
});

// The cast keeps Typography's `component` prop, which styled() drops from the type.
const CardName = styled(Typography, { name: 'BusinessCard', slot: 'Name' })({
  flex: 1,
  minWidth: 0,
  lineHeight: 1.3,
  // Lines break between words; only a word longer than the column is cut.
  overflowWrap: 'break-word',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: NAME_MAX_LINES,
  overflow: 'hidden',
}) as typeof Typography;

// The button may narrow, its label shrinking, so that the name keeps most of the row.
const ProductsButtonSlot = styled('div', { name: 'BusinessCard', slot: 'ProductsButton' })({
  flex: '0 1 auto',
  minWidth: 0,
  maxWidth: '45%',
  '& > .MuiButton-root': { maxWidth: '100%' },
});

export function BusinessCardWidget({
  businessReference,
  isCoverDeferred = false,
}: {
  businessReference: DocRef;
  /** The cover loads only when it comes near the screen (cards below the first screen). */
  isCoverDeferred?: boolean;
}) {
  const model = useVelkorModel(() => new BusinessCardModel());
  const nav = useVkNav();
  const theme = useVelkorTheme();
  const path = businessReference.path;

  // The reference object may be new on each draw of the list; its path says which document it is.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => model.watchBusiness(businessReference), [model, path]);

  const business = model.business;
  if (!business) {
    return (
      <Box sx={{ padding: '24px 0' }} data-testid="business-card-loading">
        <BrandSpinner size={40} />
      </Box>
    );
  }
  const coverUrl = valueOrDefault(business.cover, settings.businessCoverPlaceholderUrl);
  const brand = brandButtonOptions(theme, 40);
  const productsButtonOptions = {
    ...brand,
    borderRadius: 10,
    padding: EdgeInsets.symmetric({ horizontal: 10, vertical: 4 }),
    iconPadding: EdgeInsets.only({ right: 4 }),
    textStyle: { ...brand.textStyle, fontSize: 15 },
  };
  const openProducts = () => nav.pushNamed('my_business_products', { businessReference: business.reference });

  return (
    <OutlinedCard data-testid="business-card" data-business-id={business.reference.id}>
      <NetworkImage
        src={coverUrl}
        fit="cover"
        width="100%"
        height={COVER_HEIGHT_PX}
        sizes={COVER_SIZES}
        loading={isCoverDeferred ? 'lazy' : 'eager'}
        alt=""
        testId="business-card-cover"
      />
      <CardFooter>
        <CardName
          variant="titleLarge"
          component="h3"
          data-testid="business-card-name"
          lang="es"
          title={business.name}
        >
          {business.name}
        </CardName>
        {/* The list gives the card its own tap; this button's tap is not one of them. */}
        <ProductsButtonSlot onClick={(event) => event.stopPropagation()}>
          <VkButtonWidget
            text="Ver Productos"
            icon={<FastfoodRoundedIcon sx={{ fontSize: 18, color: 'inherit' }} />}
            onPressed={openProducts}
            options={productsButtonOptions}
            testId="business-card-products"
          />
        </ProductsButtonSlot>
      </CardFooter>
      <BusinessHoursLine business={business} sx={{ padding: '0 14px 12px' }} />
    </OutlinedCard>
  );
}
