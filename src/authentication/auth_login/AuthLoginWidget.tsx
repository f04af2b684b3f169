// The login screen: e-mail and password, a link to the reset screen, and the sign-in button pinned
// at the bottom.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { roundedRedButtonOptions, roundedTextButtonOptions } from '../auth_buttons';
import { AuthFormScreen } from '../auth_form_screen';
import { AuthTextField } from '../auth_text_field';
import { AuthLoginModel } from './AuthLoginModel';

/**
 * Joins the login model to the shared form frame: the two fields write into the model's
 * controllers, and the button calls model.signIn, which takes no values from here because the
 * model holds them. Password visibility also lives in the model, stored as "visible" while the
 * field asks for "hidden", hence the negation in isObscured. The button stays up with the
 * on-screen keyboard, as isBottomButtonHiddenWithKeyboard is left at its default of false.
 */
export function AuthLoginWidget() {
  const model = useVelkorModel(() => new AuthLoginModel());
  // Hooks run only in components, so the router is fetched here and passed to model.signIn as an
  // argument; the link to the reset screen uses the same object directly.
  const nav = useVkNav();
  const theme = useVelkorTheme();

  return (
    <AuthFormScreen
      testId="auth-login"
      focusAnchor={model.focusAnchor}
      bottomButton={
        <VkButtonWidget
          text="Iniciar sesión"
          onPressed={() => model.signIn(nav)}
          options={roundedRedButtonOptions(theme)}
          testId="login-submit"
        />
      }
    >
      <Typography variant="displayMedium" component="h1" sx={{ lineHeight: 1.15 }}>
        Iniciar sesión
      </Typography>
      <Typography variant="labelLarge" sx={{ m: '8px 0 12px' }}>
        Bienvenido.
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <AuthTextField
          label="Correo"
          controller={model.emailAddressTextController}
          focusNode={model.emailAddressFocusNode}
          autoComplete="email"
          testId="login-email"
        />
        <AuthTextField
          label="Contraseña"
          controller={model.passwordTextController}
          focusNode={model.passwordFocusNode}
          isObscured={!model.contraVisibility}
          onToggleObscured={() => model.toggleContraVisibility()}
          autoComplete="current-password"
          testId="login-password"
        />
        <VkButtonWidget
          text="¿Olvido su contraseña?"
          onPressed={() => nav.pushNamed('auth_ForgotPassword')}
          options={roundedTextButtonOptions(theme)}
        />
      </Box>
    </AuthFormScreen>
  );
}
