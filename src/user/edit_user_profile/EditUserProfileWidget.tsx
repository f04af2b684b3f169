// The profile form: the user's name, the e-mail kept in the users document, the photo, and the
// pictures of the identity card and of the food-handling licence.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { AuthUserStreamWidget, authenticatedUserStream } from '@/auth/firebase_auth/auth_util';
import { FIELD_LIMITS } from '@/backend/schema/field_limits';
import { settings } from '@/settings';
import { wideBrandButtonOptions } from '@/velkor/buttons/brand_button_options';
import { useBusyAction, VkButtonWidget } from '@/velkor/buttons/vk_button';
import { VelkorTextField, type VelkorTextFieldStyleOf } from '@/velkor/form/velkor_text_field';
import { useVkNav } from '@/velkor/nav/router';
import { brandLabelColor } from '@/velkor/theme/styles';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { brandTopBar, ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { EditUserProfileModel, type ProfilePicture } from './EditUserProfileModel';

/**
 * Draws the form and leaves its state to one EditUserProfileModel, which holds the text
 * controllers, the focus nodes and the picture addresses. An effect asks the model for the stored
 * pictures after mounting and again with each record from the user stream; the draw then reads
 * them from pictureUrls. A tap on a picture runs the model's upload for that picture's key, and
 * the save button runs saveChanges. The fields get controllers instead of values, so a keystroke
 * does not have to pass through this screen's draw.
 */
const PHOTO_SIZE_PX = 120;
/**
 * Only the height is fixed: the width follows the screen and the "cover" fit crops what does not
 * match.
 */
const DOCUMENT_PICTURE_HEIGHT_PX = 200;
// The form draws the document pictures across the screen less its side paddings.
const DOCUMENT_PICTURE_SIZES = 'calc(100vw - 32px)';

/** An outlined field whose outline turns brand red when focused. */
const profileFieldStyle: VelkorTextFieldStyleOf = (theme) => ({
  border: 'outline',
  labelStyle: theme.typography.labelMedium,
  focusedLabelColor: brandLabelColor(theme),
  textStyle: theme.typography.bodyLarge,
  focusedBorderColor: theme.palette.primary.main,
  borderRadius: 12,
});

/**
 * The zero border must come before borderTop: it clears the browser's own frame around an hr, and
 * placed after it would erase the red line too.
 */
const BrandDivider = styled('hr', { name: 'EditUserProfile', slot: 'Divider' })(({ theme }) => ({
  width: '100%',
  margin: '8px 0',
  border: 0,
  borderTop: `2px solid ${theme.palette.primary.main}`,
}));

interface PictureButtonProps {
  /**
   * Serves both as the key handed to uploadPicture and as the end of the test id, so "photo" is
   * found as "profile-photo".
   */
  picture: ProfilePicture;
  model: EditUserProfileModel;
  /**
   * The button's accessible name. It takes the place of whatever the children say, so it has to
   * tell what the tap does.
   */
  label: string;
  children: ReactNode;
  /**
   * Round gives 50% corners and leaves the width to the content, as the photo has its own fixed
   * size; otherwise the corners are 12px and the button fills the row.
   */
  isRound?: boolean;
}

/** A picture that starts its upload flow when tapped; a second tap meanwhile starts nothing. */
function PictureButton({ picture, model, label, children, isRound = false }: PictureButtonProps) {
  // The arrow returns what uploadPicture returns, so the hook receives the action's own result.
  // While busy the button is only marked with aria-busy, not disabled, so it keeps the keyboard
  // focus.
  const { isBusy, onClick } = useBusyAction(() => model.uploadPicture(picture));
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      aria-busy={isBusy}
      data-testid={`profile-${picture}`}
      sx={{
        display: 'block',
        borderRadius: isRound ? '50%' : '12px',
        overflow: 'hidden',
        width: isRound ? undefined : '100%',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * A titled picture that is itself the upload button. The address is chosen with "||", so an empty
 * string leads to the placeholder just as a missing value does; "??" would let the empty one
 * through.
 */
function DocumentPicture({
  picture,
  model,
  title,
  label,
  isDeferred = false,
}: {
  /**
   * Names the entry read from pictureUrls and the one uploaded, so the picture shown and the
   * picture replaced cannot differ. The profile photo is left out because it is drawn round, by
   * the form itself.
   */
  picture: 'cedula' | 'carnet';
  model: EditUserProfileModel;
  title: string;
  /**
   * Names the action for assistive technology, while the title above names the document. The image
   * has an empty alt because this label already speaks for the button.
   */
  label: string;
  /** The picture loads only when it comes near the screen (below the first screen). */
  isDeferred?: boolean;
}) {
  // The sizes hint has to follow the form's side padding of 16px: on a screen 390px wide it gives
  // 390 - 32 = 358px. If that padding changes, the hint must change with it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography variant="bodyLarge" component="h3" sx={{ fontWeight: 700, letterSpacing: 0 }}>
        {title}
      </Typography>
      <PictureButton picture={picture} model={model} label={label}>
        <NetworkImage
          src={model.pictureUrls[picture] || settings.documentPicturePlaceholderUrl}
          fallbackSrc={settings.documentPicturePlaceholderUrl}
          fit="cover"
          width="100%"
          height={DOCUMENT_PICTURE_HEIGHT_PX}
          sizes={DOCUMENT_PICTURE_SIZES}
          loading={isDeferred ? 'lazy' : 'eager'}
          alt=""
        />
      </PictureButton>
    </Box>
  );
}

export function EditUserProfileWidget() {
  // The effect below depends on this object, so it relies on getting the same instance at each
  // draw; a new one each time would subscribe again after every redraw.
  const model = useVelkorModel(() => new EditUserProfileModel());
  const nav = useVkNav();
  const theme = useVelkorTheme();

  // The stored pictures come with the first redraw after the first frame, or with the users
  // document if it arrives later.
  useEffect(() => {
    // Called without a record first, so the pictures need not wait for the stream's next delivery.
    model.showStoredPictures();
    // The value returned by subscribe becomes the effect's cleanup: the subscription ends when the
    // form goes away or the model is replaced.
    return authenticatedUserStream.subscribe((record) => model.showStoredPictures(record));
  }, [model]);

  // All three pictures share the one model. Only the last is deferred, as it lies furthest down
  // the form. The photo uses the same constant for width, height and the sizes hint, so its size
  // changes in one place.
  return (
    <ScreenScaffold
      testId="edit-user-profile"
      backgroundColor="secondaryBackground"
      // This form has no focus anchor: a tap beside the fields leaves the keyboard as it is.
      isTapToDismiss={false}
      topBar={brandTopBar(theme, 'EDITAR INFORMACIÓN', () => nav.safePop())}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px 16px 32px' }}>
        <Typography variant="headlineMedium" component="h2" sx={{ letterSpacing: 0 }}>
          Tu Información
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <PictureButton picture="photo" model={model} label="Cambiar la foto de perfil" isRound>
            <NetworkImage
              src={model.pictureUrls.photo}
              fallbackSrc={settings.defaultUserPhotoUrl}
              fit="cover"
              width={PHOTO_SIZE_PX}
              height={PHOTO_SIZE_PX}
              sizes={`${PHOTO_SIZE_PX}px`}
              borderRadius="50%"
              alt="Foto de perfil"
            />
          </PictureButton>
        </Box>
        <AuthUserStreamWidget
          builder={() => (
            <VelkorTextField
              fieldStyle={profileFieldStyle}
              label="Tu nombre"
              controller={model.nameTextController}
              focusNode={model.nameFocusNode}
              maxLength={FIELD_LIMITS.nameLength}
              inputMode="text"
              autoComplete="name"
              testId="profile-name"
            />
          )}
        />
        <VelkorTextField
          fieldStyle={profileFieldStyle}
          label="Tu correo"
          hint="Email"
          controller={model.emailTextController}
          focusNode={model.emailFocusNode}
          maxLength={FIELD_LIMITS.nameLength}
          inputMode="email"
          autoComplete="email"
          testId="profile-email"
        />
        <BrandDivider />
        <DocumentPicture
          picture="cedula"
          model={model}
          title="Cédula de Ciudadanía"
          label="Cambiar la foto de la cédula"
        />
        <BrandDivider />
        <DocumentPicture
          picture="carnet"
          model={model}
          title="Carnet Manipulación de Alimentos"
          label="Cambiar la foto del carnet"
          isDeferred
        />
        <VkButtonWidget
          text="Guardar Cambios"
          testId="profile-save"
          onPressed={() => model.saveChanges()}
          options={wideBrandButtonOptions(theme)}
        />
      </Box>
    </ScreenScaffold>
  );
}
