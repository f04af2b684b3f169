// The forgot-password screen: one e-mail field and the send button, which leaves the screen while
// the on-screen keyboard is up. The screen stays open after sending.
import Box from '@mui/material/Box';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { useKeyboardVisible } from '@/velkor/platform/keyboard';
import { textStyleToCss } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { roundedRedButtonOptions } from '../auth_buttons';
import { AuthPanel } from '../auth_panel';
import { AuthTextField } from '../auth_text_field';
import { AuthForgotPasswordModel } from './AuthForgotPasswordModel';

export function AuthForgotPasswordWidget() {
  const model = useVelkorModel(() => new AuthForgotPasswordModel());
  const nav = useVkNav();
  const isKeyboardVisible = useKeyboardVisible();
  const theme = useVelkorTheme();
  const css = theme.css;

  return (
    <ScreenScaffold
      testId="auth-forgot-password"
      backgroundColor={css.secondaryBackground}
      focusAnchor={model.focusAnchor}
      isScrollable={false}
      topBar={{
        onBack: () => nav.safePop(),
        backgroundColor: css.secondaryBackground,
        foregroundColor: css.primaryText,
      }}
    >
      <AuthPanel>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '24px', pb: '16px' }}>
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
        </Box>
        {!isKeyboardVisible && (
          <Box sx={{ px: '24px', pt: '8px', pb: '24px' }}>
            <VkButtonWidget
              text="Enviar"
              onPressed={() => model.sendResetEmail()}
              options={roundedRedButtonOptions(theme)}
              testId="forgot-submit"
            />
          </Box>
        )}
      </AuthPanel>
    </ScreenScaffold>
  );
}
