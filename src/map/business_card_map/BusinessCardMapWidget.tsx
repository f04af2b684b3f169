// The card that the map opens in its bottom sheet for a tapped pin: cover, name, address,
// description and telephones of the business, a close button and "Leer más" to its page.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { debugLog, describeCodedFailure } from '@/backend/debug_log';
import { BusinessRecord } from '@/backend/schema/business_record';
import { distanceInMetres } from '@/backend/values/lat_lng';
import { buildBusinessPageParameters } from '@/velkor/nav/business_page_parameters';
import { settings } from '@/settings';
import { AnimateOnPageLoad } from '@/velkor/animations/animate_on_page_load';
import { VelkorIconButton } from '@/velkor/buttons/velkor_icon_button';
import { NO_BORDER, VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { TRANSPARENT, WHITE } from '@/velkor/theme/colors';
import { redTextColor } from '@/velkor/theme/styles';
import { TextStyleHelper } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { formatDistanceText } from '@/velkor/util/distance_text';
import { lastKnownUserLocation } from '@/velkor/util/location_util';
import { useVelkorModel } from '@/velkor/velkor_model';
import { BrandSpinner } from '@/velkor/widgets/brand_spinner';
import { BusinessHoursLine } from '@/velkor/widgets/business_hours_line';
import { BusinessActions, TelephoneActions } from '@/velkor/widgets/contact_actions';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { BusinessCardMapModel } from './BusinessCardMapModel';
import { businessCardTexts } from './business_card_texts';

const COVER_HEIGHT_PX = 190;
/**
 * Written out with its unit where it is used, since MUI multiplies a bare number in `borderRadius`
 * by the theme's own radius. Only the top corners are rounded, and the card's hidden overflow
 * clips the cover to them.
 */
const CARD_RADIUS_PX = 16;

export interface BusinessCardMapWidgetProps {
  /** The business as the map's live query delivered it; everything shown comes from it. */
  business: BusinessRecord;
  /** Closes the sheet that holds the card. */
  onClose: () => void;
}

/**
 * Shows a spinner until the document's stream first delivers, then draws the card from the
 * `business` prop; the delivered value itself is ignored. A later change of `business` therefore
 * redraws the card without waiting for that stream.
 */
export function BusinessCardMapWidget({ business, onClose }: BusinessCardMapWidgetProps) {
  // Supplies just the close button's entrance, a move from x 50 lasting 810 ms. The animated
  // button is mounted together with the card's content, so the entrance isn't spent while the
  // spinner is showing.
  const model = useVelkorModel(() => new BusinessCardMapModel());
  // For the buttons, whose colours and text style are passed as values; the boxes and texts name
  // palette colours in `sx`.
  const theme = useVelkorTheme();
  // "Leer más" goes to the business page with parameters built from the same `business` that the
  // card shows.
  const nav = useVkNav();
  // The document's stream only decides when the card shows.
  const [hasDocument, setHasDocument] = useState(false);
  // `subscribe` returns the function that ends the subscription, and the effect hands it to React
  // as its cleanup, so the stream stops when the card unmounts or the reference changes.
  // `hasDocument` is never set back to false: a new reference subscribes again but the card stays
  // visible. A failure is only logged and leaves the display as it was, the spinner if nothing had
  // arrived yet.
  useEffect(
    () =>
      BusinessRecord.getDocument(business.reference).subscribe(
        () => setHasDocument(true),
        (failure) => debugLog(`Error querying ${business.reference.path}: ${describeCodedFailure(failure)}`),
      ),
    [business.reference],
  );

  // Worked out on each render so that the texts follow the live record. `texts.phones` is mapped
  // from `business.phones` in order, so one index fits both lists: the line shows the text with
  // its fallback, while `TelephoneActions` gets the raw number. Passing it the fallback would
  // offer actions on "No hay un teléfono registrado". A business with no phones gets no line at
  // all, since the fallback stands for an empty entry, not an empty list.
  const texts = businessCardTexts(business);
  // Only from a position the device gave: the map's 0, 0 stand-in is no place to measure from.
  const deviceLocation = lastKnownUserLocation();
  // Undefined when either position is missing, and the distance line is then left out instead of
  // showing a placeholder. The device's position is read during render, so a later movement shows
  // only when something else redraws the card.
  const distance =
    deviceLocation && business.ubication
      ? formatDistanceText(distanceInMetres(deviceLocation, business.ubication))
      : undefined;
  // The bottom padding keeps the last button above a phone's home indicator. In the address,
  // `pre-wrap` preserves line breaks and repeated blanks that HTML would otherwise collapse.
  // Telephones are keyed by position because the same number, or several empty entries, may occur
  // in one list. `BusinessActions` receives the name with its fallback applied, so an unnamed
  // business is passed on as "Negocio Sin Nombre".
  return (
    <Box
      data-testid="business-card-map"
      sx={{
        bgcolor: 'secondaryBackground',
        borderRadius: `${CARD_RADIUS_PX}px ${CARD_RADIUS_PX}px 0 0`,
        overflow: 'hidden',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {!hasDocument ? (
        <Box sx={{ padding: '48px 0' }}>
          <BrandSpinner />
        </Box>
      ) : (
        <>
          <Box sx={{ position: 'relative' }}>
            <NetworkImage
              src={business.cover}
              fallbackSrc={settings.businessCoverPlaceholderUrl}
              fit="cover"
              width="100%"
              height={COVER_HEIGHT_PX}
              // The sheet spans the screen.
              sizes="100vw"
              alt=""
              testId="business-card-map-cover"
            />
            <Box sx={{ position: 'absolute', top: 12, right: 12 }}>
              <AnimateOnPageLoad info={model.animations.iconButtonOnPageLoadAnimation}>
                <VelkorIconButton
                  icon={<CloseRoundedIcon sx={{ fontSize: 24, color: 'info.main' }} />}
                  borderColor={TRANSPARENT}
                  borderRadius={20}
                  buttonSize={40}
                  fillColor={theme.primary}
                  ariaLabel="Cerrar"
                  testId="business-card-map-close"
                  onPressed={onClose}
                />
              </AnimateOnPageLoad>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', padding: '14px 18px 18px' }}>
            <Typography variant="titleLarge" component="h2" data-testid="business-card-map-name">
              {texts.name}
            </Typography>
            <Typography
              variant="bodySmall"
              data-testid="business-card-map-address"
              sx={(t) => ({ color: redTextColor(t, 'secondary'), whiteSpace: 'pre-wrap' })}
            >
              {texts.address}
            </Typography>
            <BusinessHoursLine business={business} />
            {distance && (
              <Typography
                variant="labelMedium"
                data-testid="business-card-map-distance"
                sx={{ color: 'secondaryText', fontWeight: 600 }}
              >
                {distance}
              </Typography>
            )}
            <Typography variant="labelMedium" data-testid="business-card-map-description">
              {texts.description}
            </Typography>
            {business.phones.map((phone, index) => (
              // The actions follow the number, below it where the line is too narrow for both.
              <Box
                key={index}
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  columnGap: '12px',
                  rowGap: '6px',
                }}
              >
                <Typography variant="bodyMedium" data-testid="business-card-map-phone">
                  {texts.phones[index]}
                </Typography>
                <TelephoneActions phone={phone} />
              </Box>
            ))}
            <BusinessActions
              location={business.ubication}
              reference={business.reference}
              name={texts.name}
              sx={{ paddingTop: '4px' }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '10px' }}>
              <VkButtonWidget
                text="Leer más"
                testId="business-card-map-read-more"
                onPressed={() => nav.pushNamed('businessPage', buildBusinessPageParameters(business))}
                options={{
                  height: 44,
                  width: 200,
                  color: theme.primary,
                  textStyle: TextStyleHelper.override(theme.titleSmall, 'Inter', { color: WHITE }),
                  elevation: 0,
                  borderRadius: 12,
                  borderSide: NO_BORDER,
                }}
              />
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}
