// One of the user's businesses in their list: its cover, its name and the way to its products. The
// card follows the business document, so an edit elsewhere shows at once.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import FastfoodRoundedIcon from '@mui/icons-material/FastfoodRounded';
import type { DocRef } from '@/backend/schema/util/document_refs';
import { settings } from '@/settings';
import { brandButtonOptions } from '@/velkor/buttons/brand_button_options';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { textStyleToCss } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { EdgeInsets } from '@/velkor/util/edge_insets';
import { valueOrDefault } from '@/velkor/util/value_util';
import { useVelkorModel } from '@/velkor/velkor_model';
import { BrandSpinner } from '@/velkor/widgets/brand_spinner';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { BusinessCardModel } from './BusinessCardModel';

const COVER_HEIGHT_PX = 170;
// The list draws the card across the screen less its side margins.
const COVER_SIZES = 'calc(100vw - 32px)';
const CARD_RADIUS_PX = 16;
const NAME_MAX_LINES = 3;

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
  const css = theme.css;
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
    <Box
      component="article"
      data-testid="business-card"
      data-business-id={business.reference.id}
      sx={{
        borderRadius: `${CARD_RADIUS_PX}px`,
        overflow: 'hidden',
        backgroundColor: css.secondaryBackground,
        boxShadow: `0 2px 6px ${css.alternate}`,
        border: `1px solid ${css.alternate}`,
      }}
    >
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
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 12px 12px 14px' }}>
        <Box
          component="h3"
          data-testid="business-card-name"
          lang="es"
          title={business.name}
          sx={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            ...textStyleToCss(theme.titleLarge),
            lineHeight: 1.3,
            // Lines break between words; only a word longer than the column is cut.
            overflowWrap: 'break-word',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: NAME_MAX_LINES,
            overflow: 'hidden',
          }}
        >
          {business.name}
        </Box>
        {/* The list gives the card its own tap; this button's tap is not one of them. */}
        {/* The button may narrow, its label shrinking, so that the name keeps most of the row. */}
        <Box
          onClick={(event) => event.stopPropagation()}
          sx={{ flex: '0 1 auto', minWidth: 0, maxWidth: '45%', '& > .MuiButton-root': { maxWidth: '100%' } }}
        >
          <VkButtonWidget
            text="Ver Productos"
            icon={<FastfoodRoundedIcon sx={{ fontSize: 18, color: 'inherit' }} />}
            onPressed={openProducts}
            options={productsButtonOptions}
            testId="business-card-products"
          />
        </Box>
      </Box>
    </Box>
  );
}
