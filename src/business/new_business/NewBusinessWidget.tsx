// The owner's form for a business, creating a new one or editing one given: cover, information and
// category, gallery, telephones, hours and place, with the actions that write it in the bar at the
// bottom.
import { Fragment, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import AddBusinessRoundedIcon from '@mui/icons-material/AddBusinessRounded';
import BlurOnRoundedIcon from '@mui/icons-material/BlurOnRounded';
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import DeleteRoundedIcon from '@mui/icons-material/DeleteRounded';
import DetailsRoundedIcon from '@mui/icons-material/DetailsRounded';
import EditNoteRoundedIcon from '@mui/icons-material/EditNoteRounded';
import LocationCityRoundedIcon from '@mui/icons-material/LocationCityRounded';
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import PhoneAndroidRoundedIcon from '@mui/icons-material/PhoneAndroidRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import PhotoCameraRoundedIcon from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import PlaceRoundedIcon from '@mui/icons-material/PlaceRounded';
import PublicRoundedIcon from '@mui/icons-material/PublicRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import StorefrontRoundedIcon from '@mui/icons-material/StorefrontRounded';
import StorefrontSharpIcon from '@mui/icons-material/StorefrontSharp';
import { BUSINESS_CATEGORIES } from '@/backend/schema/business_hours';
import type { BusinessRecord } from '@/backend/schema/business_record';
import { FIELD_LIMITS } from '@/backend/schema/field_limits';
import { settings } from '@/settings';
import { VelkorIconButton, type VelkorIconButtonProps } from '@/velkor/buttons/velkor_icon_button';
import { brandButtonOptions, wideBrandButtonOptions } from '@/velkor/buttons/brand_button_options';
import { useBusyAction, VkButtonWidget } from '@/velkor/buttons/vk_button';
import { VelkorDropDown } from '@/velkor/form/velkor_drop_down';
import { useVkNav } from '@/velkor/nav/router';
import { VelkorPlacePicker } from '@/velkor/place_picker/velkor_place_picker';
import { toCssColor, WHITE, withAlpha } from '@/velkor/theme/colors';
import { PinnedBottomBar } from '@/velkor/theme/styles';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { EdgeInsets } from '@/velkor/util/edge_insets';
import { valueOrDefault } from '@/velkor/util/value_util';
import { useVelkorModel } from '@/velkor/velkor_model';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { brandTopBar, ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { BusinessGallery } from './business_gallery';
import { BusinessHoursForm } from './business_hours_form';
import { BusinessTextField } from './business_text_field';
import { MAX_PHONES, NewBusinessModel } from './NewBusinessModel';

/**
 * Both modes are rendered by the same component. The prop is only handed to the model's
 * constructor; what the screen shows afterwards depends on `model.isEditMode`, so mode checks in
 * the markup must read the model and not test this prop.
 */
export interface NewBusinessWidgetProps {
  /**
   * May be left out, in which case the model is constructed with `undefined`.
   */
  businessParameter?: BusinessRecord;
}

/**
 * A fixed height beside a width of 100%: the picture's proportions change with the screen, so
 * `fit="cover"` crops it instead of stretching it.
 */
const COVER_HEIGHT_PX = 220;
/**
 * Shared by the section headings and by the name, description and category icons. The colour is a
 * palette path, which `sx` resolves against the MUI theme; it would mean nothing in a plain
 * `style` attribute.
 */
const BRAND_ICON = { fontSize: 24, color: 'primary.main' } as const;
/**
 * The quieter icon of the telephone and place fields: 22 px in the secondary colour, so that it
 * ranks below the 24 px primary icon of the heading over it.
 */
const FIELD_ICON = { fontSize: 22, color: 'secondary.main' } as const;
/**
 * Half the 52 px side of `ActionIconButton`, which leaves 13 px around the icon on each side,
 * border included.
 */
const ACTION_ICON = { fontSize: 26, color: 'primary.main' } as const;

/**
 * These three texts stand as paragraphs above their fields and stay readable while the owner
 * types, unlike the short `hint` given to the field itself.
 */
const COUNTRY_HELP =
  'Proporcionar el país de ubicación de tu negocio es crucial para que los usuarios entiendan su alcance geográfico y legal. Ejemplo: Colombia, Argentina, etc.';
const CITY_HELP =
  'Indicar la ciudad ayudará a los demás usuarios a saber en qué área geográfica se encuentra tu negocio. Esto es esencial para quienes buscan servicios o productos en localidades específicas. Ejemplo: Cartago, Pereira, Manizales, etc.';
const ADDRESS_HELP =
  'La dirección permitirá a los demás usuarios conocer el lugar exacto en donde se encuentra ubicado el negocio. Ejemplo: Calle 1-103, Barrio Limonar.';

/** The three place fields, each below its help text. */
function placeFields(model: NewBusinessModel) {
  // Built anew on each render, so the controllers and focus nodes are the ones the model holds at
  // that moment. The array's order is the order on screen. `testId` doubles as the React key of
  // each entry, so it must stay unique and stable: a changed key would remount the field. Length
  // limit and capitalisation are not listed here because the render loop gives all three the same
  // ones.
  return [
    {
      help: COUNTRY_HELP,
      label: 'País',
      hint: 'Ingrese el pais de su negocio',
      Icon: PublicRoundedIcon,
      controller: model.countryTextController,
      focusNode: model.countryFocusNode,
      testId: 'new-business-country',
    },
    {
      help: CITY_HELP,
      label: 'Ciudad',
      hint: 'Ingrese la ciudad de su negocio',
      Icon: LocationCityRoundedIcon,
      controller: model.cityTextController,
      focusNode: model.cityFocusNode,
      testId: 'new-business-city',
    },
    {
      help: ADDRESS_HELP,
      label: 'Dirección',
      hint: 'Ingrese la dirección de su negocio',
      Icon: StorefrontRoundedIcon,
      controller: model.addressTextController,
      focusNode: model.addressFocusNode,
      testId: 'new-business-address',
    },
  ];
}

/**
 * The upper padding of 16px against 4px below ties the heading to the content that follows it
 * rather than to what precedes it.
 */
const SectionRow = styled('div', { name: 'NewBusiness', slot: 'SectionHeading' })({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  padding: '16px 0 4px',
});

/**
 * The look and the meaning are set apart: `variant` picks the typography, `component="h2"` puts
 * the heading in the page's outline, and `sx` then overrides size and weight. The icon arrives as
 * a finished element, so its size and colour are the caller's choice.
 */
function SectionHeading({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <SectionRow>
      {icon}
      <Typography
        variant="titleLarge"
        component="h2"
        sx={{ fontSize: 20, fontWeight: 700, color: 'primary.main' }}
      >
        {text}
      </Typography>
    </SectionRow>
  );
}

/**
 * The `& > svg` selector reaches only a direct child, and being more specific than the icon's own
 * single class it wins over the default icon size. Wrapping the icon in another element would lose
 * both the 32 px and the colour.
 */
const SeparatorRow = styled('div', { name: 'NewBusiness', slot: 'Separator' })(({ theme }) => ({
  display: 'flex',
  justifyContent: 'center',
  padding: '16px 0 0',
  '& > svg': { fontSize: 32, color: theme.palette.secondary.main },
}));

/**
 * Pure decoration between sections, hence hidden from screen readers; the headings already mark
 * where a section begins.
 */
function Separator() {
  return (
    <SeparatorRow aria-hidden="true">
      <BlurOnRoundedIcon />
    </SeparatorRow>
  );
}

/**
 * Justified text on a narrow screen opens wide gaps between words, which `hyphens: 'auto'` reduces
 * by breaking long ones. Browsers hyphenate by the language declared on the page, so the effect
 * depends on a matching `lang` attribute.
 */
const HelpText = styled(Typography, { name: 'NewBusiness', slot: 'Help' })({
  textAlign: 'justify',
  margin: '16px 0 4px',
  hyphens: 'auto',
});

// Tells that the cover can be changed: a white disc over the picture's corner.
const CameraBadge = styled('div', { name: 'NewBusiness', slot: 'CameraBadge' })(({ theme }) => ({
  position: 'absolute',
  right: '12px',
  bottom: '12px',
  width: 40,
  height: 40,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: toCssColor(withAlpha(WHITE, 0xe6)),
  '& > svg': { fontSize: 22, color: theme.palette.primary.main },
}));

/**
 * A list item, so it has to sit directly in the `ul` of the telephones section. The minimum height
 * keeps rows 44 px tall although the remove button in them is given a height of only 30.
 */
const PhoneRow = styled('li', { name: 'NewBusiness', slot: 'PhoneRow' })({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  minHeight: 44,
});

/** A square button of the edit mode's bar, framed in the brand red. */
function ActionIconButton(props: Pick<VelkorIconButtonProps, 'icon' | 'onPressed' | 'ariaLabel' | 'testId'>) {
  // The caller's props are spread last, after the frame's settings. The `Pick` type lets through
  // just the icon, the handler, the label and the test id, so a typed caller cannot change the
  // border or the size, and the buttons in the bar stay alike.
  const theme = useVelkorTheme();
  return (
    <VelkorIconButton
      borderColor={theme.primary}
      borderWidth={2}
      borderRadius={12}
      buttonSize={52}
      {...props}
    />
  );
}

/**
 * The whole picture is the control. `useBusyAction` wraps the asynchronous `onTap` and returns the
 * click handler along with a busy flag, which is announced through `aria-busy`. The box is
 * positioned `relative` because the camera badge is placed absolutely against its corner. The
 * image has an empty `alt` since the box's label already names the action; a second text would be
 * read out twice.
 */
function Cover({ url, onTap }: { url: string; onTap: () => Promise<void> }) {
  const { isBusy, onClick } = useBusyAction(onTap);
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label="Cambiar la portada"
      aria-busy={isBusy}
      data-testid="new-business-cover"
      onClick={onClick}
      onKeyDown={(event) => {
        // A `div` with the role of a button gets no keyboard activation from the browser, so Enter
        // and Space are mapped by hand to the same wrapped handler that a click uses.
        if (event.key === 'Enter' || event.key === ' ') onClick();
      }}
      sx={{ position: 'relative', cursor: 'pointer', flexShrink: 0, outline: 'none' }}
    >
      <NetworkImage
        src={valueOrDefault(url, settings.emptyCoverFallbackUrl)}
        fit="cover"
        width="100%"
        height={COVER_HEIGHT_PX}
        sizes="100vw"
        alt=""
      />
      <CameraBadge aria-hidden="true">
        <PhotoCameraRoundedIcon />
      </CameraBadge>
    </Box>
  );
}

/**
 * The component keeps no state of its own: fields, lists and mode are read from the model while
 * rendering, and the handlers passed down call the model's methods. A new section should follow
 * the same path, with its value in the model and not in a local `useState`.
 */
export function NewBusinessWidget({ businessParameter }: NewBusinessWidgetProps) {
  // The model is made through a factory, so the constructor runs when the hook asks for it and not
  // as an argument evaluated on each render. Both effects below depend on `model` alone: a changed
  // `businessParameter` does not by itself run them again.
  const model = useVelkorModel(() => new NewBusinessModel(businessParameter));
  // Taken here and handed to `create`, `save` and `delete` as an argument, because a hook can only
  // be called while rendering and not from inside a model's method.
  const nav = useVkNav();
  const theme = useVelkorTheme();

  // The first frame of an edit is drawn in create mode; the business's own state comes after it.
  useEffect(() => {
    // The cleanup cancels the pending frame, so a form that is closed before its first frame does
    // not call the model afterwards. It also covers React's development double run of effects: the
    // first request is cancelled and only the second one fires.
    const frame = requestAnimationFrame(() => model.showBusinessParameter());
    return () => cancelAnimationFrame(frame);
  }, [model]);

  // React runs the effects of children before those of their parent, so the name field is already
  // mounted when the focus is requested.
  useEffect(() => {
    // Without a focus node the optional call does nothing. The request is made in both modes,
    // since it does not look at `isEditMode`.
    model.nameFocusNode?.requestFocus();
  }, [model]);

  // Used with heights 44, 40 and 30. Where a caller changes the text size it spreads `textStyle` a
  // second time: object spread is shallow, so writing `textStyle: { fontSize: 18 }` alone would
  // drop every other text setting of the brand style.
  const filledButton = (height: number) => brandButtonOptions(theme, height);
  // Read once per render so that the two places depending on it agree: in edit mode the bar shows
  // delete and save and the map location block is left out; in create mode the bar shows "Crear"
  // and the block is present. The country, city and address fields appear in both.
  const isEditMode = model.isEditMode;
  // Cuts the display at `MAX_PHONES` rows without altering the model's list. The slice must start
  // at 0, because the row index is passed straight to `model.removePhone`. With two entries, the
  // second row has index 1, is labelled "Quitar el teléfono 2" and calls `removePhone(1)`;
  // filtering or sorting here would make a button remove a different entry.
  const phoneRows = model.phones.slice(0, MAX_PHONES);

  // Chosen before the markup so that the bar itself is the same in both modes. The fragment adds
  // no element of its own, so the two icon buttons are direct flex children of the bar and its
  // 24px gap falls between them.
  const actionBar = isEditMode ? (
    <>
      <ActionIconButton
        icon={<DeleteRoundedIcon sx={ACTION_ICON} />}
        onPressed={() => model.delete(nav)}
        ariaLabel="Eliminar negocio"
        testId="new-business-delete"
      />
      <ActionIconButton
        icon={<SaveRoundedIcon sx={ACTION_ICON} />}
        onPressed={() => model.save(nav)}
        ariaLabel="Guardar cambios"
        testId="new-business-save"
      />
    </>
  ) : (
    <VkButtonWidget
      text="Crear"
      icon={<AddBusinessRoundedIcon sx={{ fontSize: 22, color: 'inherit' }} />}
      onPressed={() => model.create(nav)}
      options={wideBrandButtonOptions(theme)}
      testId="new-business-create"
    />
  );

  // Order matters in `topBar`: `backgroundColor` comes after the spread and so replaces whatever
  // `brandTopBar` set. Further down, the location block works in two steps: picking a place calls
  // `selectPlace`, and "Guardar " is drawn only while `placePickerValue.name` is not empty, so
  // `saveLocation` cannot be pressed from here with an unnamed place.
  return (
    <ScreenScaffold
      testId="new-business"
      backgroundColor="primaryBackground"
      focusAnchor={model.focusAnchor}
      topBar={{
        ...brandTopBar(theme, model.screenTitle, () => nav.safePop()),
        backgroundColor: 'secondary.main',
      }}
      bottomBar={
        <PinnedBottomBar
          data-testid="new-business-actions"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: '24px',
            padding: '10px 16px',
          }}
        >
          {actionBar}
        </PinnedBottomBar>
      }
    >
      <Cover url={model.coverUrl} onTap={() => model.uploadCover()} />
      <Box sx={{ height: '2px', flexShrink: 0, bgcolor: 'primary.main' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', padding: '0 16px 24px', gap: '8px' }}>
        <SectionHeading icon={<DetailsRoundedIcon sx={BRAND_ICON} />} text="Información" />
        <BusinessTextField
          label="Nombre"
          icon={<StorefrontSharpIcon sx={BRAND_ICON} />}
          controller={model.nameTextController}
          focusNode={model.nameFocusNode}
          maxLength={FIELD_LIMITS.nameLength}
          testId="new-business-name"
        />
        <BusinessTextField
          label="Descripcion"
          icon={<EditNoteRoundedIcon sx={BRAND_ICON} />}
          controller={model.descriptionTextController}
          focusNode={model.descriptionFocusNode}
          maxLength={FIELD_LIMITS.descriptionLength}
          maxLines={5}
          testId="new-business-description"
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingTop: '8px' }}>
          <CategoryRoundedIcon sx={BRAND_ICON} aria-hidden="true" />
          <VelkorDropDown
            controller={model.categoryController}
            options={BUSINESS_CATEGORIES}
            labelText="Categoría"
            width={300}
            margin={EdgeInsets.only({ left: 12, right: 12 })}
            labelTextStyle={{ color: toCssColor(theme.brandLabel) }}
            testId="new-business-category"
          />
        </Box>

        <Separator />
        <SectionHeading icon={<PhotoLibraryRoundedIcon sx={BRAND_ICON} />} text="Galería" />
        <Box sx={{ borderRadius: '12px', overflow: 'hidden' }}>
          <BusinessGallery
            images={model.images}
            getController={() => model.ensurePageViewImagesController()}
            onDelete={(index) => model.removeImage(index)}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '4px' }}>
          <VkButtonWidget
            text="Añadir imagen"
            icon={<PhotoLibraryRoundedIcon sx={{ fontSize: 20, color: 'inherit' }} />}
            onPressed={() => model.uploadGallery()}
            options={filledButton(44)}
            testId="new-business-add-image"
          />
        </Box>

        <Separator />
        <SectionHeading icon={<PhoneAndroidRoundedIcon sx={BRAND_ICON} />} text="Teléfonos" />
        <Box
          component="ul"
          sx={{ listStyle: 'none', margin: 0, padding: 0 }}
          data-testid="new-business-phones"
        >
          {phoneRows.map((phone, index) => (
            <PhoneRow
              // Entries may repeat (or be empty): the position tells the rows apart.
              key={`${index}-${phone}`}
              data-testid="new-business-phone-row"
            >
              <PhoneRoundedIcon sx={{ fontSize: 22, color: 'primary.main' }} />
              <Typography
                variant="bodyLarge"
                component="span"
                data-testid="new-business-phone"
                sx={{ flex: 1, minWidth: 0 }}
              >
                {phone}
              </Typography>
              <VkButtonWidget
                text="-"
                onPressed={() => model.removePhone(index)}
                options={{
                  ...filledButton(30),
                  width: 36,
                  borderRadius: 8,
                  padding: EdgeInsets.zero,
                  textStyle: { ...filledButton(30).textStyle, fontSize: 18 },
                }}
                ariaLabel={`Quitar el teléfono ${index + 1}`}
                testId="new-business-remove-phone"
              />
            </PhoneRow>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
          {/* A smaller hint and a narrower "Agregar" let the whole hint show on a small phone. */}
          <Box sx={{ flex: 1, minWidth: 0, '& input::placeholder': { fontSize: '13px' } }}>
            <BusinessTextField
              label="Teléfono"
              hint="Ingrese un número de teléfono"
              icon={<PhoneRoundedIcon sx={FIELD_ICON} />}
              controller={model.phoneTextController}
              focusNode={model.phoneFocusNode}
              maxLength={FIELD_LIMITS.phoneLength}
              type="tel"
              inputMode="tel"
              autoCapitalize="none"
              mask={model.phoneMask}
              testId="new-business-phone-field"
            />
          </Box>
          <VkButtonWidget
            text="Agregar"
            onPressed={() => model.addPhone()}
            options={{
              ...filledButton(40),
              padding: EdgeInsets.symmetric({ horizontal: 10, vertical: 4 }),
              textStyle: { ...filledButton(40).textStyle, fontSize: 16 },
            }}
            testId="new-business-add-phone"
          />
        </Box>

        <Separator />
        <SectionHeading icon={<ScheduleRoundedIcon sx={BRAND_ICON} />} text="Horario" />
        <BusinessHoursForm
          form={model.hoursForm}
          holidayController={model.holidayController}
          onChange={(change) => model.updateHours(change)}
          onCopyMonday={() => model.copyMondayToEveryDay()}
        />

        <Separator />
        <SectionHeading icon={<LocationOnRoundedIcon sx={BRAND_ICON} />} text="Ubicación" />
        {placeFields(model).map((field) => (
          <Fragment key={field.testId}>
            <HelpText variant="bodyMedium">{field.help}</HelpText>
            <BusinessTextField
              label={field.label}
              hint={field.hint}
              icon={<field.Icon sx={FIELD_ICON} />}
              controller={field.controller}
              focusNode={field.focusNode}
              maxLength={FIELD_LIMITS.placeTextLength}
              autoCapitalize="words"
              testId={field.testId}
            />
          </Fragment>
        ))}

        {!isEditMode && (
          <Box
            data-testid="new-business-location"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '8px',
              paddingTop: '24px',
            }}
          >
            <Typography variant="bodyLarge" sx={{ fontWeight: 700, textAlign: 'center' }}>
              La ubicación permitirá a Tuxelo ubicar tu negocio en nuestro mapa
            </Typography>
            <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
              ¡Pulsa el botón y escribe la ubicación en donde se encuentre tu negocio y elígela!
            </Typography>
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                gap: '12px',
                paddingTop: '8px',
                maxWidth: '100%',
              }}
            >
              {/* One row: the place's button narrows and its label shrinks, "Guardar " keeps its width. */}
              <Box
                // A nowrap label makes the button's own smallest width its full text: cap it here.
                sx={{ flex: '0 1 auto', minWidth: 0, '& > .MuiButton-root': { maxWidth: '100%' } }}
              >
                <VelkorPlacePicker
                  iOSGoogleMapsApiKey={settings.googleMapsKeys.ios}
                  androidGoogleMapsApiKey={settings.googleMapsKeys.android}
                  webGoogleMapsApiKey={settings.googleMapsKeys.web}
                  defaultText="Determinar Ubicación"
                  icon={<PlaceRoundedIcon sx={{ fontSize: 20, color: toCssColor(WHITE) }} />}
                  buttonOptions={filledButton(44)}
                  onSelect={(place) => model.selectPlace(place)}
                  testId="new-business-place-picker"
                />
              </Box>
              {model.placePickerValue.name !== '' && (
                <VkButtonWidget
                  text="Guardar "
                  icon={<SaveRoundedIcon sx={{ fontSize: 20, color: 'inherit' }} />}
                  onPressed={() => model.saveLocation()}
                  options={filledButton(44)}
                  testId="new-business-save-location"
                />
              )}
            </Box>
          </Box>
        )}
      </Box>
    </ScreenScaffold>
  );
}
