// The create-account screen: a fixed header, the scrollable form with name, e-mail and the two
// passwords, and the create button, which leaves the screen while the on-screen keyboard is up.
import '@fontsource/sora/800.css';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { FIELD_LIMITS } from '@/backend/schema/field_limits';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { BRAND_RED, BRAND_RED_LIGHT, toCssColor } from '@/velkor/theme/colors';
import { TextStyleHelper, textStyleToCss } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { roundedRedButtonOptions } from '../auth_buttons';
import { AuthFormScreen } from '../auth_form_screen';
import { AuthTextField } from '../auth_text_field';
import { AuthCreateModel } from './AuthCreateModel';

// On a short phone (360×640) the four fields close up, so that the last one ends above the button.
const SHORT_SCREEN = '@media (max-height: 700px)';

/**
 * Binds one AuthCreateModel to the shared authentication frame. Each text field gets a controller
 * and a focus node from the model, so what is typed lives there and createAccount can read it
 * without the widget passing values along. The two password fields follow separate flags, so
 * revealing one leaves the other hidden. Name and e-mail are capped at FIELD_LIMITS.nameLength, as
 * both end up in the users document; the passwords carry no cap.
 */
export function AuthCreateWidget() {
  // The model has to stay the same object from one redraw to the next: its controllers hold the
  // text, and a new model on each render would empty the form.
  const model = useVelkorModel(() => new AuthCreateModel());
  // Hooks may only be called while rendering, but createAccount runs from a button press, so the
  // router is taken here and handed over as a parameter.
  const nav = useVkNav();
  const theme = useVelkorTheme();

  // The heading goes in the header slot, outside the scroll area, and keeps its place while the
  // fields scroll. Its size is the smaller of 44px and 11.4vw: a 360px wide phone gets about 41px,
  // and the full 44px is reached at about 386px. The rule sits on the h1 and wins over the spans'
  // own font size because its selector is more specific. Four fields have three gaps, so at a
  // height of 700px or less they take 12px instead of 36px, which frees 24px.
  return (
    <AuthFormScreen
      testId="auth-create"
      focusAnchor={model.focusAnchor}
      isBottomButtonHiddenWithKeyboard
      bottomButton={
        <VkButtonWidget
          text="Crear Cuenta"
          onPressed={() => model.createAccount(nav)}
          options={roundedRedButtonOptions(theme)}
          testId="create-submit"
        />
      }
      header={
        <Box sx={{ px: '24px', pb: '8px' }}>
          {/* On the narrowest phones the heading shrinks a little so that "BIENVENIDO A" stays on one line. */}
          <Box component="h1" sx={{ m: 0, lineHeight: 1.1, '& > span': { fontSize: 'min(44px, 11.4vw)' } }}>
            <Box component="span" sx={{ ...textStyleToCss(theme.displayMedium), display: 'block' }}>
              BIENVENIDO A
            </Box>
            <Box
              component="span"
              sx={{
                ...textStyleToCss(
                  TextStyleHelper.override(theme.displayMedium, 'Sora', {
                    color: BRAND_RED,
                    fontWeight: 800,
                  }),
                ),
                display: 'block',
              }}
            >
              TUXELO
            </Box>
          </Box>
          <Box component="p" sx={{ ...textStyleToCss(theme.labelLarge), m: '8px 0 0' }}>
            ¡Encuentra tu restaurante ideal al mejor precio!
          </Box>
        </Box>
      }
    >
      <Box component="h2" sx={{ ...textStyleToCss(theme.labelMedium), m: '12px 0 4px' }}>
        Información Personal
      </Box>
      <Divider sx={{ borderColor: toCssColor(BRAND_RED_LIGHT), mb: '4px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', [SHORT_SCREEN]: { gap: '4px' } }}>
        <AuthTextField
          label="Nombre Completo"
          controller={model.fullNameTextController}
          focusNode={model.fullNameFocusNode}
          autoCapitalize="words"
          autoComplete="name"
          maxLength={FIELD_LIMITS.nameLength}
          testId="create-name"
        />
        <AuthTextField
          label="Correo Electronico"
          controller={model.emailAddressTextController}
          focusNode={model.emailAddressFocusNode}
          autoComplete="email"
          maxLength={FIELD_LIMITS.nameLength}
          testId="create-email"
        />
        <AuthTextField
          label="Contraseña"
          controller={model.passwordTextController}
          focusNode={model.passwordFocusNode}
          isObscured={!model.passwordVisibility}
          onToggleObscured={() => model.togglePasswordVisibility()}
          autoComplete="new-password"
          testId="create-password"
        />
        <AuthTextField
          label="Repetir Contraseña"
          controller={model.repeatPasswordTextController}
          focusNode={model.repeatPasswordFocusNode}
          isObscured={!model.repeatPasswordVisibility}
          onToggleObscured={() => model.toggleRepeatPasswordVisibility()}
          autoComplete="new-password"
          testId="create-repeat-password"
        />
      </Box>
    </AuthFormScreen>
  );
}
