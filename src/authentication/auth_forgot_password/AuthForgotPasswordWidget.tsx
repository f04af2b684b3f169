// The forgot-password screen: one e-mail field and the send button, which leaves the screen while
// the on-screen keyboard is up. The screen stays open after sending.
import Typography from '@mui/material/Typography';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { roundedRedButtonOptions } from '../auth_buttons';
import { AuthFormScreen } from '../auth_form_screen';
import { AuthTextField } from '../auth_text_field';
import { AuthForgotPasswordModel } from './AuthForgotPasswordModel';

/**
 * The component holds no form state of its own. The text controller and focus node live in the
 * model, are handed to the field, and the controller is read again by model.sendResetEmail() when
 * the button is pressed. An empty field ends there with a message; anything else goes on to
 * authManager.resetPassword. Nothing here navigates afterwards.
 */
export function AuthForgotPasswordWidget() {
  // The controller and focus node are undefined until the model's initState has run, which
  // AuthTextField's props allow for.
  const model = useVelkorModel(() => new AuthForgotPasswordModel());
  const theme = useVelkorTheme();

  return (
    <AuthFormScreen
      testId="auth-forgot-password"
      focusAnchor={model.focusAnchor}
      isBottomButtonHiddenWithKeyboard
      bottomButton={
        <VkButtonWidget
          text="Enviar"
          onPressed={() => model.sendResetEmail()}
          options={roundedRedButtonOptions(theme)}
          testId="forgot-submit"
        />
      }
    >
      <Typography variant="displayMedium" component="h1" sx={{ lineHeight: 1.15 }}>
        ¿Olvido su contraseña?
      </Typography>
      <Typography variant="labelLarge" sx={{ m: '8px 0 12px' }}>
        Te mandaremos un link a tu correo.
      </Typography>
      <AuthTextField
        label="Correo"
        controller={model.emailAddressTextController}
        focusNode={model.emailAddressFocusNode}
        autoComplete="email"
        testId="forgot-email"
      />
    </AuthFormScreen>
  );
}
