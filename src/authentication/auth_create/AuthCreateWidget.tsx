// The create-account screen: a fixed header, the scrollable form with name, e-mail and the two
// passwords, and the create button, which leaves the screen while the on-screen keyboard is up.
import '@fontsource/sora/800.css';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { FIELD_LIMITS } from '@/backend/schema/field_limits';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { roundedRedButtonOptions } from '../auth_buttons';
import { AuthFormScreen } from '../auth_form_screen';
import { AuthTextField } from '../auth_text_field';
import { AuthCreateModel } from './AuthCreateModel';

// On a short phone (360×640) the four fields close up, so that the last one ends above the button.
const SHORT_SCREEN = '@media (max-height: 700px)';

/**
 * Only wires the fields to the model, which owns the text controllers, the focus nodes and the two
 * visibility flags. Each password has a flag of its own, so revealing one leaves the other hidden;
 * the flag means visible, hence the negation for isObscured. The name and the e-mail share one
 * length limit, while the passwords are given none here.
 */
export function AuthCreateWidget() {
  // Passed as a factory, so the hook decides when a model is built. An instance created on this
  // line would be made anew at every render, with new controllers and focus nodes.
  const model = useVelkorModel(() => new AuthCreateModel());
  // Fetched here and handed to createAccount at the press, because a hook may be called only from
  // a component or another hook, not from a method of the model.
  const nav = useVkNav();
  const theme = useVelkorTheme();

  // Two sizes adapt to the phone. The heading takes the smaller of 44px and 11.4vw: at 360px wide
  // that is about 41px, and the full 44px is reached from about 386px. On screens up to 700px high
  // the three gaps between the four fields shrink from 12px to 4px, which saves 24px in all.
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
            <Typography variant="displayMedium" component="span" sx={{ display: 'block' }}>
              BIENVENIDO A
            </Typography>
            <Typography
              variant="displayMedium"
              component="span"
              sx={{ display: 'block', color: 'primary.main', fontWeight: 800 }}
            >
              TUXELO
            </Typography>
          </Box>
          <Typography variant="labelLarge" sx={{ mt: '8px' }}>
            ¡Encuentra tu restaurante ideal al mejor precio!
          </Typography>
        </Box>
      }
    >
      <Typography variant="labelMedium" component="h2" sx={{ m: '12px 0 4px' }}>
        Información Personal
      </Typography>
      <Divider sx={{ borderColor: 'secondary.main', mb: '4px' }} />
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
