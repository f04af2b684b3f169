// The owner's form for one product of a business: its picture, name, description, price with
// currency and quantity with unit. Opened without a product it creates one; with a product it
// saves or deletes it.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import AddCircleRoundedIcon from '@mui/icons-material/AddCircleRounded';
import DeleteRoundedIcon from '@mui/icons-material/DeleteRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { BusinessRecord } from '@/backend/schema/business_record';
import { FIELD_LIMITS } from '@/backend/schema/field_limits';
import type { ProductsRecord } from '@/backend/schema/products_record';
import { settings } from '@/settings';
import { VelkorIconButton } from '@/velkor/buttons/velkor_icon_button';
import { wideBrandButtonOptions } from '@/velkor/buttons/brand_button_options';
import { useBusyAction, VkButtonWidget } from '@/velkor/buttons/vk_button';
import type { FormFieldController } from '@/velkor/form/form_field_controller';
import { VelkorDropDown } from '@/velkor/form/velkor_drop_down';
import {
  VelkorTextField,
  type VelkorTextFieldProps,
  type VelkorTextFieldStyleOf,
} from '@/velkor/form/velkor_text_field';
import { useVkNav } from '@/velkor/nav/router';
import { TRANSPARENT } from '@/velkor/theme/colors';
import { brandLabelColor, PinnedBottomBar } from '@/velkor/theme/styles';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { brandTopBar, ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { CURRENCY_OPTIONS, ProductEditionModel, UNIT_OPTIONS } from './ProductEditionModel';

/**
 * The form's mode hangs on productParameter alone. Both props are optional, and the form hands
 * each one on as it stands, undefined included.
 */
export interface ProductEditionWidgetProps {
  /**
   * Its document path keys the form in ProductEditionWidget, and the record itself goes to the
   * model's constructor.
   */
  productParameter?: ProductsRecord;
  /**
   * Read only when "Crear Producto" is pressed; the save and delete calls do not receive it.
   */
  businessReference?: BusinessRecord['reference'];
}

const PICTURE_HEIGHT_PX = 240;
const ACTION_BUTTON_SIZE_PX = 48;
/**
 * Shared by the delete and save icons so that they stay alike. A 28 px icon in a 48 px button
 * leaves 10 px on each side. `as const` keeps 'primary.main' a literal, which sx looks up in the
 * MUI palette.
 */
const ACTION_ICON = { fontSize: 28, color: 'primary.main' } as const;

/**
 * Passed to VelkorDropDown as a component, not as an element. Declared at module level it keeps
 * one identity across draws; declared inside ChoiceDropDown it would be a new component type on
 * each draw, and React would remount it.
 */
function DropDownArrow(props: SvgIconProps) {
  // The sx comes after the spread, so one handed in by the drop-down is replaced, not merged; the
  // other icon props pass through.
  return <KeyboardArrowDownRoundedIcon {...props} sx={{ fontSize: 24, color: 'secondary.main' }} />;
}

/** An underlined field whose underline turns brand red when focused, its label in the lighter red. */
const productFieldStyle: VelkorTextFieldStyleOf = (theme) => ({
  border: 'underline',
  labelStyle: { ...theme.typography.labelMedium, color: brandLabelColor(theme) },
  focusedLabelColor: brandLabelColor(theme),
  textStyle: theme.typography.bodyLarge,
  focusedBorderColor: theme.palette.primary.main,
  // In the labels' readable red rather than MUI's error red.
  errorStyle: theme.typography.bodySmall,
  errorColor: brandLabelColor(theme),
});

/** The form's fields: prices are typed on the ordinary text keyboard; no suggestions of the browser. */
function ProductTextField(field: Omit<VelkorTextFieldProps, 'fieldStyle'>) {
  // The spread comes last, so a caller can override autoComplete or inputMode, and even an
  // explicit undefined replaces these defaults. Only fieldStyle is closed to callers, through the
  // Omit in the props type.
  return <VelkorTextField fieldStyle={productFieldStyle} autoComplete="off" inputMode="text" {...field} />;
}

// A field and its choice side by side, in halves; the choice at the trailing edge.
const FieldWithChoiceRow = styled('div', { name: 'ProductEdition', slot: 'FieldWithChoice' })({
  display: 'flex',
  alignItems: 'flex-end',
  gap: '12px',
  '& > *': { flex: '1 1 0', minWidth: 0 },
  '& > :last-child': { display: 'flex', justifyContent: 'flex-end' },
});

function FieldWithChoice({ field, choice }: { field: ReactNode; choice: ReactNode }) {
  // Each part gets its own div so that the row has two children even when the choice draws
  // nothing, as ChoiceDropDown does without a controller. The field then keeps its half and does
  // not jump in width once the choice appears. On a 360 px wide screen, the form's 16 px side
  // paddings leave 328 px, and the 12 px gap leaves 158 px for each half.
  return (
    <FieldWithChoiceRow>
      <div>{field}</div>
      <div>{choice}</div>
    </FieldWithChoiceRow>
  );
}

function ChoiceDropDown({
  controller,
  options,
  label,
  onChanged,
  testId,
}: {
  controller: FormFieldController<string> | undefined;
  options: readonly string[];
  label: string;
  /**
   * The value may be undefined; the form passes it to setCurrency or setUnit unchanged.
   */
  onChanged: (value: string | undefined) => void;
  testId: string;
}) {
  // Stays above the early return: React needs the same hooks in the same order on each draw, and
  // the controller may be missing on one draw and present on the next.
  const theme = useTheme();
  if (!controller) return null;
  return (
    <VelkorDropDown<string>
      controller={controller}
      options={options}
      onChanged={onChanged}
      icon={DropDownArrow}
      textStyle={theme.typography.bodyMedium}
      labelText={label}
      labelTextStyle={{ ...theme.typography.labelMedium, letterSpacing: 0, color: brandLabelColor(theme) }}
      testId={testId}
    />
  );
}

/**
 * The body reads the mode, title, picture and error texts straight from the model, so a change in
 * any of them shows only when this component redraws. Typed text goes through the controllers
 * instead, which lets a field redraw without the rest of the screen. Reading a controller's text
 * here would tie the body to typing.
 */
function ProductForm({ productParameter, businessReference }: ProductEditionWidgetProps) {
  // Nothing here hands a later product to a model already built; the key set by
  // ProductEditionWidget remounts the form for that.
  const model = useVelkorModel(() => new ProductEditionModel(productParameter));
  // Hooks work only in components and other hooks, so the model's methods cannot fetch the
  // navigator themselves and get it as an argument.
  const nav = useVkNav();
  const theme = useVelkorTheme();

  // Edit mode and the stored picture come with the first redraw after the first frame.
  useEffect(() => model.showProduct(), [model]);

  // A second tap while a picture uploads starts nothing.
  const upload = useBusyAction(() => model.uploadPicture());

  // Chosen by the model's isEditMode, not by productParameter, so a form opened with a product
  // still draws the create button until showProduct has run. Each handler returns what the model's
  // method returns, so the result reaches the button; braces without a return would drop it.
  const actionBar = model.isEditMode ? (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '12px', padding: '12px 16px' }}>
      <VelkorIconButton
        icon={<DeleteRoundedIcon sx={ACTION_ICON} />}
        borderColor={TRANSPARENT}
        borderRadius={12}
        buttonSize={ACTION_BUTTON_SIZE_PX}
        ariaLabel="Eliminar producto"
        testId="product-delete"
        onPressed={() => model.deleteProduct(nav)}
      />
      <VelkorIconButton
        icon={<SaveRoundedIcon sx={ACTION_ICON} />}
        borderColor={theme.primary}
        borderWidth={2}
        borderRadius={12}
        buttonSize={ACTION_BUTTON_SIZE_PX}
        ariaLabel="Guardar cambios"
        testId="product-save"
        onPressed={() => model.saveProduct(nav)}
      />
    </Box>
  ) : (
    <Box sx={{ padding: '12px 16px' }}>
      <VkButtonWidget
        text="Crear Producto"
        icon={<AddCircleRoundedIcon sx={{ fontSize: 22, color: 'info.main' }} />}
        testId="product-create"
        onPressed={() => model.createProduct(nav, businessReference)}
        options={wideBrandButtonOptions(theme)}
      />
    </Box>
  );

  // The picture's empty alt is deliberate: the surrounding button's aria-label already names it.
  // Name and description are limited while typing, by maxLength. Price and quantity take free text
  // and show the model's verdict through errorText: '1.234,5' can be typed as a price and is
  // refused only when the form is submitted.
  return (
    <ScreenScaffold
      testId="product-edition"
      backgroundColor="secondaryBackground"
      focusAnchor={model.focusAnchor}
      topBar={brandTopBar(theme, model.screenTitle, () => nav.safePop())}
      bottomBar={<PinnedBottomBar>{actionBar}</PinnedBottomBar>}
    >
      <ButtonBase
        onClick={upload.onClick}
        aria-label="Cambiar la foto del producto"
        aria-busy={upload.isBusy}
        data-testid="product-picture"
        sx={{ display: 'block', width: '100%', flexShrink: 0 }}
      >
        <NetworkImage
          src={model.pictureUrl}
          fallbackSrc={settings.productPlaceholderUrl}
          fit="cover"
          width="100%"
          height={PICTURE_HEIGHT_PX}
          sizes="100vw"
          alt=""
        />
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px 16px 24px' }}>
        <Typography
          variant="headlineSmall"
          component="h2"
          sx={{ textAlign: 'center', color: 'primary.main' }}
        >
          Información
        </Typography>
        <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
          ¡Aquí podrás modificar toda información relacionada al producto que hayas elegido!
        </Typography>
        <ProductTextField
          label="Nombre"
          controller={model.nameTextController}
          focusNode={model.nameFocusNode}
          maxLength={FIELD_LIMITS.nameLength}
          isAutoFocused
          testId="product-name"
        />
        <ProductTextField
          label="Descripción"
          controller={model.descriptionTextController}
          focusNode={model.descriptionFocusNode}
          maxLength={FIELD_LIMITS.descriptionLength}
          maxLines={5}
          testId="product-description"
        />
        <FieldWithChoice
          field={
            <ProductTextField
              label="Precio"
              controller={model.priceTextController}
              focusNode={model.priceFocusNode}
              errorText={model.priceErrorText}
              testId="product-price"
            />
          }
          choice={
            <ChoiceDropDown
              controller={model.currencyController}
              options={CURRENCY_OPTIONS}
              label="Divisa"
              onChanged={(value) => model.setCurrency(value)}
              testId="product-currency"
            />
          }
        />
        <FieldWithChoice
          field={
            <ProductTextField
              label="Cantidad"
              hint="Ingresa cantidad en la que viene la presentación del producto."
              controller={model.quantityTextController}
              focusNode={model.quantityFocusNode}
              errorText={model.quantityErrorText}
              testId="product-quantity"
            />
          }
          choice={
            <ChoiceDropDown
              controller={model.unitController}
              options={UNIT_OPTIONS}
              label="Unidad"
              onChanged={(value) => model.setUnit(value)}
              testId="product-unit"
            />
          }
        />
      </Box>
    </ScreenScaffold>
  );
}

/**
 * React drops the old form, its model and its typed text whenever the key changes. Without a
 * product the key is ''; when one at products/p1 arrives, the key becomes that path and a new form
 * mounts. A newer record with the same path keeps the key, so text being typed survives it. A new
 * businessReference alone does not change the key either.
 */
export function ProductEditionWidget(props: ProductEditionWidgetProps) {
  // A product that arrives after the first build (a deep link, read from the store) gets a form
  // of its own, filled from it, rather than the create form built while it loaded.
  return <ProductForm key={props.productParameter?.reference.path ?? ''} {...props} />;
}
