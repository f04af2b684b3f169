// One business of the home page's lists: its cover, its name and its place line. Tapping it (no
// ripple) opens the business page.
import { memo } from 'react';
import Box from '@mui/material/Box';
import type { BusinessRecord } from '@/backend/schema/business_record';
import { settings } from '@/settings';
import { textStyleToCss } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { pressableProps } from '@/velkor/util/pressable';
import { NetworkImage } from '@/velkor/widgets/network_image';

const COVER_HEIGHT_PX = 190;
const CARD_RADIUS_PX = 16;
// The card spans the screen less its side margins.
const COVER_SIZES = 'calc(100vw - 32px)';

/**
 * "city,country." — the search results name the missing parts "Ciudad" and "Pais"; the paged list
 * leaves them empty.
 */
export function formatPlaceLine(business: BusinessRecord, hasFallbacks: boolean): string {
  const city = business.city || (hasFallbacks ? 'Ciudad' : '');
  const country = business.country || (hasFallbacks ? 'Pais' : '');
  return `${city},${country}.`;
}

/** Drawn again only when its business (or what it is given) changes, not when the list grows. */
export const HomeBusinessCard = memo(function HomeBusinessCard({
  business,
  hasPlaceFallbacks,
  isCoverDeferred = false,
  onTap,
}: {
  business: BusinessRecord;
  /** True in the search results. */
  hasPlaceFallbacks: boolean;
  /** The cover loads only when it comes near the screen (cards below the first screen). */
  isCoverDeferred?: boolean;
  onTap: (business: BusinessRecord) => void;
}) {
  const theme = useVelkorTheme();
  return (
    <Box
      component="article"
      {...pressableProps(() => onTap(business), { label: business.name, role: 'link' })}
      data-testid="home-business-card"
      data-business-id={business.reference.id}
      sx={{
        cursor: 'pointer',
        margin: '0 16px 16px',
        borderRadius: `${CARD_RADIUS_PX}px`,
        overflow: 'hidden',
        backgroundColor: theme.css.secondaryBackground,
        boxShadow: `0 2px 6px ${theme.css.alternate}`,
        border: `1px solid ${theme.css.alternate}`,
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.css.primary}` },
      }}
    >
      <NetworkImage
        src={business.cover}
        fallbackSrc={settings.businessCoverPlaceholderUrl}
        fit="cover"
        width="100%"
        height={COVER_HEIGHT_PX}
        sizes={COVER_SIZES}
        loading={isCoverDeferred ? 'lazy' : 'eager'}
        alt=""
        testId="home-business-cover"
      />
      <Box sx={{ padding: '10px 14px 12px', display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box
          component="h3"
          data-testid="home-business-name"
          // A name of one long word breaks inside the word rather than leaving the card.
          sx={{ margin: 0, ...textStyleToCss(theme.titleLarge), lineHeight: 1.3, overflowWrap: 'anywhere' }}
        >
          {business.name}
        </Box>
        <Box
          component="span"
          data-testid="home-business-place"
          sx={{ ...textStyleToCss(theme.labelMedium), overflowWrap: 'anywhere' }}
        >
          {formatPlaceLine(business, hasPlaceFallbacks)}
        </Box>
      </Box>
    </Box>
  );
});
