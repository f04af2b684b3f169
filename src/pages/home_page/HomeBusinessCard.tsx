// One business of the home page's lists: its cover, its name, its place line and its category and
// opening state. Tapping it (no ripple) opens the business page.
import { memo } from 'react';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { BusinessRecord } from '@/backend/schema/business_record';
import { settings } from '@/settings';
import { OutlinedCard } from '@/velkor/theme/styles';
import { pressableProps } from '@/velkor/util/pressable';
import { BusinessHoursLine } from '@/velkor/widgets/business_hours_line';
import { NetworkImage } from '@/velkor/widgets/network_image';

const COVER_HEIGHT_PX = 190;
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

// The card's parts build their CSS once per theme: the home lists draw many cards.
const CardRoot = styled(OutlinedCard, { name: 'HomeBusinessCard', slot: 'Root' })(({ theme }) => ({
  cursor: 'pointer',
  margin: '0 16px 16px',
  WebkitTapHighlightColor: 'transparent',
  outline: 'none',
  '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.palette.primary.main}` },
}));

const CardTexts = styled('div', { name: 'HomeBusinessCard', slot: 'Texts' })({
  padding: '10px 14px 12px',
  display: 'flex',
  flexDirection: 'column',
  gap: '2px',
});

// A name or place of one long word breaks inside the word rather than leaving the card. The cast
// keeps Typography's `component` prop, which styled() drops from the type.
const CardName = styled(Typography, { name: 'HomeBusinessCard', slot: 'Name' })({
  lineHeight: 1.3,
  overflowWrap: 'anywhere',
}) as typeof Typography;

const CardPlace = styled(Typography, { name: 'HomeBusinessCard', slot: 'Place' })({
  overflowWrap: 'anywhere',
}) as typeof Typography;

// The place on the left, the distance at the right end of the same line.
const CardPlaceRow = styled('div', { name: 'HomeBusinessCard', slot: 'PlaceRow' })({
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  columnGap: '12px',
});

const CardDistance = styled(Typography, { name: 'HomeBusinessCard', slot: 'Distance' })(({ theme }) => ({
  flexShrink: 0,
  fontWeight: 600,
  color: theme.palette.secondaryText,
})) as typeof Typography;

/** Drawn again only when its business (or what it is given) changes, not when the list grows. */
export const HomeBusinessCard = memo(function HomeBusinessCard({
  business,
  hasPlaceFallbacks,
  isCoverDeferred = false,
  distanceText,
  onTap,
}: {
  business: BusinessRecord;
  /** True in the search results. */
  hasPlaceFallbacks: boolean;
  /** The cover loads only when it comes near the screen (cards below the first screen). */
  isCoverDeferred?: boolean;
  /** How far the business is, in the nearest-first list ("a 350 m"). */
  distanceText?: string;
  onTap: (business: BusinessRecord) => void;
}) {
  return (
    <CardRoot
      {...pressableProps(() => onTap(business), { label: business.name, role: 'link' })}
      data-testid="home-business-card"
      data-business-id={business.reference.id}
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
      <CardTexts>
        <CardName variant="titleLarge" component="h3" data-testid="home-business-name">
          {business.name}
        </CardName>
        <CardPlaceRow>
          <CardPlace variant="labelMedium" component="span" data-testid="home-business-place">
            {formatPlaceLine(business, hasPlaceFallbacks)}
          </CardPlace>
          {distanceText !== undefined && (
            <CardDistance variant="labelMedium" component="span" data-testid="home-business-distance">
              {distanceText}
            </CardDistance>
          )}
        </CardPlaceRow>
        <BusinessHoursLine business={business} sx={{ marginTop: '4px' }} />
      </CardTexts>
    </CardRoot>
  );
});
