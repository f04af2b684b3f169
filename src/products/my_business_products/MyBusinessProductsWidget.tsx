// The owner's products of one business: the live business name on top, the way in to a new product,
// and a paged, live list of the products, each with a pencil to edit it.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import type { BusinessRecord } from '@/backend/schema/business_record';
import type { ProductsRecord } from '@/backend/schema/products_record';
import { buildProductCardTexts } from '@/velkor/widgets/product_card/ProductCardModel';
import { VelkorIconButton } from '@/velkor/buttons/velkor_icon_button';
import { NO_BORDER, VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { TRANSPARENT, WHITE } from '@/velkor/theme/colors';
import { TextStyleHelper } from '@/velkor/theme/text_style';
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
 * The page can be opened without a reference. watchBusiness then subscribes to nothing, no
 * business arrives, and the page stays on its spinner.
 */
export interface MyBusinessProductsWidgetProps {
  /**
   * Used in two ways: its path decides which business document is followed, and the reference
   * itself goes into the product query and into the editor's locations.
   */
  businessReference?: BusinessRecord['reference'];
}

/**
 * Feeds the width, the height and the `sizes` text of the picture, which becomes "64px". Keeping
 * all three on one constant stops the size hint from drifting away from the size drawn.
 */
const PICTURE_SIZE_PX = 64;
// The rows that fill a phone's first screen; the others load their pictures as they come near.
const EAGER_PICTURE_COUNT = 8;
/**
 * Width and height alike, so the button is square. With no padding, the 26 px icon leaves 14 px of
 * room, 7 on each side when centred.
 */
const ADD_BUTTON_SIZE_PX = 40;

// The list draws one entry per product: its parts are styled once per theme.
const EntryRoot = styled('article', { name: 'MyProduct', slot: 'Root' })(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '8px',
  borderRadius: '12px',
  backgroundColor: theme.palette.secondaryBackground,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
}));

/**
 * `flex: 1` takes the space left between picture and pencil. `minWidth: 0` lets this column shrink
 * below the width of its text; without it a long name, which may not wrap, would widen the row
 * instead of ending in an ellipsis.
 */
const EntryTexts = styled('div', { name: 'MyProduct', slot: 'Texts' })({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: '4px',
});

// The cast keeps Typography's `component` prop, which styled() drops from the type.
const EntryName = styled(Typography, { name: 'MyProduct', slot: 'Name' })(({ theme }) => ({
  // The name in the headings' face, bolder than its size's own weight.
  fontFamily: '"Sora", sans-serif',
  fontWeight: 800,
  color: theme.palette.primaryText,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
})) as typeof Typography;

/**
 * Draws one row from its props and keeps no state, so a product redelivered by the live list shows
 * its new texts on the next draw.
 */
function ProductEntry({
  product,
  isPictureDeferred,
  onEdit,
}: {
  product: ProductsRecord;
  /**
   * Chosen by the list from the row's index: rows 0 to 7 load at once, row 8 and later are lazy.
   */
  isPictureDeferred: boolean;
  /**
   * Takes no argument; the list binds the product and the business into it.
   */
  onEdit: () => void;
}) {
  // Picture, name and price come from this one builder. The name is used twice, as the heading and
  // in the pencil's label, so a product named "Arepa" gets "Editar Arepa" and the pencils can be
  // told apart when read aloud.
  const texts = buildProductCardTexts(product);
  return (
    <EntryRoot data-testid="my-product">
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
      <EntryTexts>
        <EntryName variant="titleMedium" component="h3" data-testid="my-product-name">
          {texts.name}
        </EntryName>
        <Typography
          variant="bodyMedium"
          component="span"
          color="secondaryText"
          data-testid="my-product-price"
        >
          {texts.price.amount}
        </Typography>
      </EntryTexts>
      <VelkorIconButton
        icon={<EditRoundedIcon sx={{ fontSize: 24, color: 'primary.main' }} />}
        borderColor={TRANSPARENT}
        borderRadius={20}
        buttonSize={44}
        ariaLabel={`Editar ${texts.name}`}
        testId="my-product-edit"
        onPressed={onEdit}
      />
    </EntryRoot>
  );
}

/**
 * Draws the spinner until the model holds a business, then the full page. The effect starts the
 * subscription, a snapshot stores the business in the model and redraws, and that draw is the
 * first to ask for the products.
 */
export function MyBusinessProductsWidget({ businessReference }: MyBusinessProductsWidgetProps) {
  // The effect below depends on this object: a different model on a later draw would end the
  // subscription and start another.
  const model = useVelkorModel(() => new MyBusinessProductsModel());
  const nav = useVkNav();
  const theme = useVelkorTheme();
  // Strings compare by value, so a fresh reference object with the same path leaves the effect
  // alone. When the path does change, or the page closes, React calls the unsubscribe function
  // that watchBusiness returned.
  const businessPath = businessReference?.path;

  // The reference is read anew on every build of the page; its path says whether it changed.
  useEffect(() => model.watchBusiness(businessPath), [model, businessPath]);

  const business = model.business;
  // This early return must stay below the hooks, since React needs them called in the same order
  // on each draw.
  if (!business) {
    // The product query is not set while this page shows, because setListViewProductsController is
    // called only in the return further down.
    return (
      <ScreenScaffold testId="my-business-products-loading" backgroundColor="primaryBackground">
        <BrandSpinner isFullHeight />
      </ScreenScaffold>
    );
  }

  // The query is built anew on each draw and handed to the model, which reloads only if it differs
  // from the last. Rows are keyed by document path, not by index, so a product inserted above does
  // not make the rows below swap identities. Both ways into the editor pass the business along, so
  // a new product can be tied to it.
  return (
    <ScreenScaffold
      testId="my-business-products"
      backgroundColor="primaryBackground"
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
        <Typography variant="titleMedium" component="h2" color="primaryText" sx={{ fontWeight: 700 }}>
          MIS PRODUCTOS
        </Typography>
        <VkButtonWidget
          text=""
          icon={<AddRoundedIcon sx={{ fontSize: 26, color: 'info.main' }} />}
          ariaLabel="Agregar producto"
          testId="my-products-add"
          onPressed={() => nav.pushNamed('product_edition', newProductLocation(businessReference))}
          options={{
            textStyle: TextStyleHelper.override(theme.titleSmall, 'Inter', { color: WHITE }),
            elevation: 2,
            width: ADD_BUTTON_SIZE_PX,
            height: ADD_BUTTON_SIZE_PX,
            padding: EdgeInsets.zero,
            color: theme.primary,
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
