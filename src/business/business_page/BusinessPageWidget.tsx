// The public, read-only page of one business: its pictures, address, description, telephones and
// the live list of its products. What the route carries shows at once; the location, the hours,
// the category and the last update come from the page's one live read of the business document.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import FastfoodRoundedIcon from '@mui/icons-material/FastfoodRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import type { BusinessRecord } from '@/backend/schema/business_record';
import { ProductCardWidget } from '@/velkor/widgets/product_card/ProductCardWidget';
import { VelkorIconButton } from '@/velkor/buttons/velkor_icon_button';
import { useVkNav } from '@/velkor/nav/router';
import { redTextColor } from '@/velkor/theme/styles';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { BrandSpinner } from '@/velkor/widgets/brand_spinner';
import { BusinessHoursLine } from '@/velkor/widgets/business_hours_line';
import { BusinessActions, TelephoneActions } from '@/velkor/widgets/contact_actions';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { useCarousel } from '@/velkor/widgets/carousel';
import {
  buildCarouselSlides,
  BusinessPageModel,
  carouselStartIndex,
  formatAddressLine,
  PLACEHOLDER_PICTURE,
  productCardKey,
  selectCarouselPictures,
  selectPhoneRows,
} from './BusinessPageModel';
import { BusinessWeekHours, UpdatedAgoLine } from './business_week_hours';

/**
 * Only the name and the description are required. Without pictures the page shows the placeholder
 * picture, without telephones it draws no rows, and without an address it shows the "Negocio Sin
 * Dirección" line. Without a reference the product list is empty at once and the business document
 * is never read.
 */
export interface BusinessPageWidgetProps {
  businessName: string;
  images?: string[];
  description: string;
  phones?: string[];
  /** "adress" is the stored spelling. */
  adress?: string;
  businessReference?: BusinessRecord['reference'];
}

/**
 * Height of the lone placeholder picture and of each carousel slide alike.
 */
const PICTURES_HEIGHT_PX = 220;
/**
 * The product list scrolls inside this fixed height instead of lengthening the page.
 */
const PRODUCT_BOX_HEIGHT_PX = 200;
/** The pictures beside the centred one are drawn smaller, so the centred one is a quarter larger. */
const SIDE_PICTURE_SCALE = 1 / 1.25;
/**
 * Padding on each side of a slide, so a picture is narrower than its slide by twice this, 8px.
 * CAROUSEL_PICTURE_SIZES subtracts the same amount.
 */
const SLIDE_GAP_PX = 4;
/**
 * Added to PHONE_ROW_GAP_PX it gives the 52px indent that lines the telephone's actions up with
 * the number, so a change to either constant moves both.
 */
const COPY_BUTTON_SIZE_PX = 40;
const PHONE_ROW_GAP_PX = 12;
// A slide is half the screen less its gaps; the smaller side pictures are only scaled down.
const CAROUSEL_PICTURE_SIZES = `calc(50vw - ${2 * SLIDE_GAP_PX}px)`;
// The product box shows two cards; the others load their pictures as they are scrolled to.
const EAGER_PRODUCT_COUNT = 2;

/**
 * Needs at least one picture; the page draws the placeholder itself for none. Two index ranges
 * meet here: `slides` may hold each picture twice, and `selectedIndex` counts slides, not
 * pictures.
 */
function PictureCarousel({ pictures, model }: { pictures: string[]; model: BusinessPageModel }) {
  // One picture gives one slide, two give four (A, B, A, B), and three to five are passed through
  // as they are.
  const slides = buildCarouselSlides(pictures);
  // Starting on slide 1 puts a picture on both sides of the centred one from the first frame; a
  // lone picture has to start on 0.
  const startIndex = carouselStartIndex(pictures.length);
  const [viewportRef, controller] = useCarousel({
    axis: 'x',
    loop: true,
    align: 'center',
    startIndex,
    // Too few pictures to loop: keep them centred rather than pushed to the start.
    containScroll: false,
  });
  // Begins at the start slide so that the centred picture is already drawn at full size before the
  // carousel has reported any selection.
  const [selectedIndex, setSelectedIndex] = useState(startIndex);

  // Hands the controller to the model, which keeps the first one it gets and ignores undefined,
  // then follows the carousel's selection. A re-initialisation can change the selected position
  // without a "select" event, so both events are listened to.
  useEffect(() => {
    model.setCarouselController(controller);
    // The controller can still be missing on the first run; being a dependency, it runs the effect
    // again when it arrives.
    if (!controller) return;
    // The snap's index is compared with the slide's index below, which holds while every slide has
    // a snap of its own.
    const showSelected = () => setSelectedIndex(controller.selectedScrollSnap());
    controller.on('select', showSelected).on('reInit', showSelected);
    // Removal works by identity, so it has to be given the very function that was registered.
    return () => {
      controller.off('select', showSelected).off('reInit', showSelected);
    };
  }, [model, controller]);

  // Each slide takes half the viewport, leaving a quarter on either side for half of each
  // neighbour. With two pictures, slides 2 and 3 are copies and are hidden from assistive
  // technology, so no picture is met twice. From start slide 1, slides 0, 1 and 2 load eagerly and
  // the rest lazily.
  return (
    <Box
      ref={viewportRef}
      data-testid="business-carousel"
      sx={{ overflow: 'hidden', width: '100%', padding: '12px 0' }}
    >
      <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
        {slides.map((url, index) => (
          <Box
            key={index}
            data-testid="business-carousel-page"
            data-selected={index === selectedIndex}
            aria-hidden={index >= pictures.length || undefined}
            sx={{
              flex: '0 0 50%',
              minWidth: 0,
              height: `${PICTURES_HEIGHT_PX}px`,
              padding: `0 ${SLIDE_GAP_PX}px`,
            }}
          >
            <NetworkImage
              src={url}
              fit="cover"
              width="100%"
              height="100%"
              borderRadius={14}
              sizes={CAROUSEL_PICTURE_SIZES}
              // The first screen shows the start picture and a part of each neighbour.
              loading={Math.abs(index - startIndex) <= 1 ? 'eager' : 'lazy'}
              alt=""
              testId="business-carousel-picture"
              style={{
                transform: `scale(${index === selectedIndex ? 1 : SIDE_PICTURE_SCALE})`,
                transition: 'transform 250ms ease-out',
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The text is a real second-level heading for assistive technology, whatever variant styles it.
 */
function HeadingRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px 4px' }}>
      {icon}
      <Typography variant="titleLarge" component="h2" sx={{ fontSize: 20 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Draws the route's parameters directly and takes everything else from the model, whose two
 * subscriptions fill `products` and `business` independently. Parts fed by the business document
 * appear when it arrives, and drop out again if the read fails.
 */
export function BusinessPageWidget({
  businessName,
  images,
  description,
  phones,
  adress,
  businessReference,
}: BusinessPageWidgetProps) {
  const model = useVelkorModel(() => new BusinessPageModel());
  const nav = useVkNav();
  const theme = useVelkorTheme();
  // The effects depend on the path string, not on the reference object, so a new reference to the
  // same document does not restart the subscriptions.
  const businessPath = businessReference?.path;

  // The returned unsubscribe function is the effect's cleanup: the old subscription ends when the
  // path changes or the page closes. Without a path the model sets an empty list, which ends the
  // spinner.
  useEffect(() => model.watchProducts(businessPath), [model, businessPath]);
  // Kept apart from the products' effect, so a refused business document does not touch the
  // product list.
  useEffect(() => model.watchBusiness(businessPath), [model, businessPath]);

  // Six images with an empty second entry become five pictures, the second being the placeholder
  // URL. The result is empty only when the route gave no images at all.
  const pictures = selectCarouselPictures(images);
  // Undefined means that nothing has been delivered yet and shows the spinner; an empty array is
  // an answer and leaves the box empty.
  const products = model.products;
  const brandIconSx = { fontSize: 24, color: 'primary.main' };

  // The back button is offered only when there is a page to return to; a page opened directly by
  // its address has none.
  return (
    <ScreenScaffold
      testId="business-page"
      backgroundColor="secondaryBackground"
      focusAnchor={model.focusAnchor}
      topBar={{
        backgroundColor: 'secondaryBackground',
        foregroundColor: 'primaryText',
        onBack: nav.canPop() ? () => nav.safePop() : undefined,
        title: (
          <Typography variant="headlineSmall" component="span" data-testid="business-page-title">
            {businessName}
          </Typography>
        ),
      }}
    >
      {pictures.length === 0 ? (
        <NetworkImage
          src={PLACEHOLDER_PICTURE}
          fit="cover"
          width="100%"
          height={PICTURES_HEIGHT_PX}
          sizes="100vw"
          alt=""
          testId="business-placeholder-picture"
        />
      ) : (
        <PictureCarousel pictures={pictures} model={model} />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', padding: '12px 16px 0' }}>
        <Typography
          variant="bodyLarge"
          data-testid="business-address"
          sx={(t) => ({ color: redTextColor(t, 'primary'), fontWeight: 600 })}
        >
          {formatAddressLine(adress)}
        </Typography>
        {model.business && <BusinessHoursLine business={model.business} />}
        <Typography
          variant="bodyMedium"
          data-testid="business-description"
          sx={{ lineHeight: 1.5, whiteSpace: 'pre-line' }}
        >
          {description}
        </Typography>
      </Box>
      <BusinessActions
        location={model.business?.ubication}
        reference={businessReference}
        name={businessName}
        sx={{ padding: '12px 16px 0' }}
      />
      <Box
        component="hr"
        sx={{ border: 0, borderTop: 1, borderColor: 'primary.main', margin: '12px 16px 0', flexShrink: 0 }}
      />
      <HeadingRow icon={<PhoneRoundedIcon sx={brandIconSx} />} text="Teléfonos" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '4px 16px' }}>
        {selectPhoneRows(phones).map((phone, index) => (
          <Box
            key={index}
            data-testid="business-phone-row"
            sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: `${PHONE_ROW_GAP_PX}px` }}>
              <VelkorIconButton
                icon={<ContentCopyRoundedIcon sx={{ fontSize: 20, color: 'primary.main' }} />}
                borderColor={theme.primary}
                borderRadius={20}
                borderWidth={1}
                buttonSize={COPY_BUTTON_SIZE_PX}
                ariaLabel={`Copiar ${phone}`}
                testId="business-phone-copy"
                onPressed={() => model.copyPhone(phone)}
              />
              <Typography variant="bodyLarge" component="span" data-testid="business-phone">
                {phone}
              </Typography>
            </Box>
            {/* Under the number, clear of the copy button. */}
            <TelephoneActions
              phone={phone}
              sx={{ paddingLeft: `${COPY_BUTTON_SIZE_PX + PHONE_ROW_GAP_PX}px` }}
            />
          </Box>
        ))}
      </Box>
      {model.business?.horario && (
        <>
          <HeadingRow icon={<ScheduleRoundedIcon sx={brandIconSx} />} text="Horario" />
          <Box sx={{ padding: '4px 16px' }}>
            <BusinessWeekHours hours={model.business.horario} />
          </Box>
        </>
      )}
      <Box sx={{ padding: '8px 16px 0' }}>
        <UpdatedAgoLine updatedTime={model.business?.updatedTime} />
      </Box>
      <HeadingRow icon={<FastfoodRoundedIcon sx={brandIconSx} />} text="Productos" />
      <Box
        data-testid="business-products"
        sx={{
          height: `${PRODUCT_BOX_HEIGHT_PX}px`,
          flexShrink: 0,
          overflowY: 'auto',
          margin: '4px 0 24px',
          padding: '0 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        {products === undefined ? (
          <BrandSpinner isFullHeight />
        ) : (
          products.map((product, index) => {
            // The key holds the list's length as well as the position. Going from three products
            // to four turns "Keyyiz_0_of_3" into "Keyyiz_0_of_4", so every card is mounted anew,
            // while a delivery of the same length reuses the card at each position with its new
            // product.
            const key = productCardKey(index, products.length);
            // Without the shrink rule the column would squeeze the cards into the box's height
            // instead of scrolling. Cards 0 and 1 load their pictures at once; from index 2 on
            // they are deferred.
            return (
              <Box key={key} data-key={key} sx={{ flexShrink: 0 }}>
                <ProductCardWidget product={product} isPictureDeferred={index >= EAGER_PRODUCT_COUNT} />
              </Box>
            );
          })
        )}
      </Box>
    </ScreenScaffold>
  );
}
