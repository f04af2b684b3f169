// The forgot-password screen: one e-mail field and the send button, which leaves the screen while
// the on-screen keyboard is up. The screen stays open after sending.
import Box from '@mui/material/Box';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { textStyleToCss } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { roundedRedButtonOptions } from '../auth_buttons';
import { AuthFormScreen } from '../auth_form_screen';
import { AuthTextField } from '../auth_text_field';
import { AuthForgotPasswordModel } from './AuthForgotPasswordModel';

/**
 * Joins a single e-mail field to an AuthForgotPasswordModel. Typing fills the model's controller,
 * and the button calls sendResetEmail, which answers an empty field with a message and otherwise
 * passes the text to authManager. No router is needed here, since the flow does not navigate and
 * the back arrow belongs to AuthFormScreen.
 */
export function AuthForgotPasswordWidget() {
  const model = useVelkorModel(() => new AuthForgotPasswordModel());
  const theme = useVelkorTheme();

  // No header is passed, so the heading and the hint scroll together with the field. The button
  // returns once the keyboard closes, so sending by button takes place with the keyboard down.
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
      <Box component="h1" sx={{ ...textStyleToCss(theme.displayMedium), m: 0, lineHeight: 1.15 }}>
        ¿Olvido su contraseña?
      </Box>
      <Box component="p" sx={{ ...textStyleToCss(theme.labelLarge), m: '8px 0 12px' }}>
        Te mandaremos un link a tu correo.
      </Box>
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
