// The owner's products of one business: the live business name on top, the way in to a new product,
// and a paged, live list of the products, each with a pencil to edit it.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import type { BusinessRecord } from '@/backend/schema/business_record';
import type { ProductsRecord } from '@/backend/schema/products_record';
import { buildProductCardTexts } from '@/velkor/widgets/product_card/ProductCardModel';
import { VelkorIconButton } from '@/velkor/buttons/velkor_icon_button';
import { NO_BORDER, VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { BRAND_RED, TRANSPARENT, WHITE, toCssColor } from '@/velkor/theme/colors';
import { TextStyleHelper, textStyleToCss } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { EdgeInsets } from '@/velkor/util/edge_insets';
import { useVelkorModel } from '@/velkor/velkor_model';
import { BrandSpinner } from '@/velkor/widgets/brand_spinner';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { PagedListView } from '@/velkor/widgets/paged_list_view';
import { brandTopBar, ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import {
  businessTitle,
  editProductLocation,
  MyBusinessProductsModel,
  newProductLocation,
  productsOf,
} from './MyBusinessProductsModel';

/**
 * What the route hands to the page. Only the reference comes in; the business itself is read live
 * by the model.
 */
export interface MyBusinessProductsWidgetProps {
  /**
   * Without a reference, watchBusiness subscribes to nothing and no business arrives, so a page
   * opened that way stays on the spinner.
   */
  businessReference?: BusinessRecord['reference'];
}

/**
 * One number feeds the width, the height and the sizes hint of the row picture, so the browser
 * picks an image for a 64px slot rather than for the full screen width.
 */
const PICTURE_SIZE_PX = 64;
// The rows that fill a phone's first screen; the others load their pictures as they come near.
const EAGER_PICTURE_COUNT = 8;
/**
 * Used as both width and height of the add button, which has no text and zero padding, so the icon
 * sits in a square.
 */
const ADD_BUTTON_SIZE_PX = 40;

/**
 * One row of the list. It holds no state and does not navigate by itself: the list decides whether
 * the picture waits and what the pencil opens, and the row only draws the product it is given.
 */
function ProductEntry({
  product,
  isPictureDeferred,
  onEdit,
}: {
  /**
   * Comes from the live paged list, so the row redraws with new texts when a newer record is
   * passed in.
   */
  product: ProductsRecord;
  /**
   * Derived from the row's position: indexes 0 to 7 load eagerly, and index 8, the ninth row, is
   * the first to load lazily.
   */
  isPictureDeferred: boolean;
  /**
   * The caller binds the product and the business reference into this callback, which is why it
   * takes no arguments.
   */
  onEdit: () => void;
}) {
  const theme = useVelkorTheme();
  const css = theme.css;
  // Name, price and picture address come from the product card's own helper, so the row formats
  // nothing itself. Of the price it shows only the amount part.
  const texts = buildProductCardTexts(product);
  // The text column needs minWidth 0: a flex item does not shrink below its content by default, so
  // a long name would push the pencil out of the row instead of ending in an ellipsis. The picture
  // has an empty alt because the name stands beside it, while the pencil's label includes the
  // name, so that a screen reader can tell one row's button from the next.
  return (
    <Box
      component="article"
      data-testid="my-product"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '8px',
        borderRadius: '12px',
        backgroundColor: css.secondaryBackground,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
      }}
    >
      <NetworkImage
        src={texts.pictureUrl}
        fit="cover"
        width={PICTURE_SIZE_PX}
        height={PICTURE_SIZE_PX}
        sizes={`${PICTURE_SIZE_PX}px`}
        loading={isPictureDeferred ? 'lazy' : 'eager'}
        borderRadius={8}
        alt=""
        testId="my-product-picture"
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box
          component="h3"
          data-testid="my-product-name"
          sx={{
            margin: 0,
            ...textStyleToCss(
              TextStyleHelper.override(theme.titleMedium, 'Sora', {
                fontWeight: 800,
                color: theme.primaryText,
              }),
            ),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {texts.name}
        </Box>
        <Box
          component="span"
          data-testid="my-product-price"
          sx={{ ...textStyleToCss(theme.bodyMedium), color: css.secondaryText }}
        >
          {texts.price.amount}
        </Box>
      </Box>
      <VelkorIconButton
        icon={<EditRoundedIcon htmlColor={toCssColor(BRAND_RED)} sx={{ fontSize: 24 }} />}
        borderColor={TRANSPARENT}
        borderRadius={20}
        buttonSize={44}
        ariaLabel={`Editar ${texts.name}`}
        testId="my-product-edit"
        onPressed={onEdit}
      />
    </Box>
  );
}

/**
 * Two live reads meet here: the business document, which gates the page and gives the title, and
 * the paged products, which are asked for only once the business is there. Every hook is called
 * above the early return for the spinner, since React needs the same hooks in the same order on
 * each draw.
 */
export function MyBusinessProductsWidget({ businessReference }: MyBusinessProductsWidgetProps) {
  const model = useVelkorModel(() => new MyBusinessProductsModel());
  const nav = useVkNav();
  const theme = useVelkorTheme();
  const css = theme.css;
  // A plain string compares by value, so the effect below restarts only when the path really
  // differs. The unsubscribe function that watchBusiness returns becomes the effect's cleanup and
  // ends the old subscription before a new one starts.
  const businessPath = businessReference?.path;

  // The reference is read anew on every build of the page; its path says whether it changed.
  useEffect(() => model.watchBusiness(businessPath), [model, businessPath]);

  // Filled by the subscription through safeRebuild, so it is undefined on the first draw and the
  // page appears with the redraw that follows the first snapshot.
  const business = model.business;
  if (!business) {
    // This scaffold has no top bar, as its title would need the business name.
    return (
      <ScreenScaffold testId="my-business-products-loading" backgroundColor={css.primaryBackground}>
        <BrandSpinner isFullHeight />
      </ScreenScaffold>
    );
  }

  // The controller is requested during each draw, which works because setController reloads only
  // for a changed query; productsOf may therefore build a new function every time. Rows are keyed
  // by document path rather than by position, so a product added or removed by the live list does
  // not make the other rows swap identity. Both routes to product_edition pass the business
  // reference along, and the edit route also carries the record itself.
  return (
    <ScreenScaffold
      testId="my-business-products"
      backgroundColor={css.primaryBackground}
      focusAnchor={model.focusAnchor}
      // The list is always left for the user's businesses, however it was reached.
      topBar={brandTopBar(
        theme,
        businessTitle(business),
        () => nav.goNamed('user_business'),
        'my-business-products-title',
      )}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '16px 16px 8px',
        }}
      >
        <Box
          component="h2"
          sx={{
            margin: 0,
            ...textStyleToCss(
              TextStyleHelper.override(theme.titleMedium, 'Inter', {
                fontWeight: 700,
                color: theme.primaryText,
              }),
            ),
          }}
        >
          MIS PRODUCTOS
        </Box>
        <VkButtonWidget
          text=""
          icon={<AddRoundedIcon htmlColor={toCssColor(WHITE)} sx={{ fontSize: 26 }} />}
          ariaLabel="Agregar producto"
          testId="my-products-add"
          onPressed={() => nav.pushNamed('product_edition', newProductLocation(businessReference))}
          options={{
            textStyle: TextStyleHelper.override(theme.titleSmall, 'Inter', { color: WHITE }),
            elevation: 2,
            width: ADD_BUTTON_SIZE_PX,
            height: ADD_BUTTON_SIZE_PX,
            padding: EdgeInsets.zero,
            color: BRAND_RED,
            borderRadius: 8,
            borderSide: NO_BORDER,
          }}
        />
      </Box>
      <Box sx={{ padding: '0 16px 24px' }}>
        <PagedListView
          controller={model.setListViewProductsController(productsOf(businessReference))}
          isInsidePageScroll
          itemKey={(product) => product.reference.path}
          separator={<Box sx={{ height: '10px', flexShrink: 0 }} />}
          itemBuilder={(product, index) => (
            <ProductEntry
              product={product}
              isPictureDeferred={index >= EAGER_PICTURE_COUNT}
              onEdit={() => nav.pushNamed('product_edition', editProductLocation(product, businessReference))}
            />
          )}
          testId="my-products-list"
        />
      </Box>
    </ScreenScaffold>
  );
}
