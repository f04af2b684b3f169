// The frame that the login, create-account and reset screens share: a plain top bar with a back
// arrow, and a centred column as tall as the screen below it, holding a scrollable form and, at the
// bottom, the screen's main button (left out while the on-screen keyboard is up, where asked).
// The scaffold ends the column above the keyboard and scrolls the focused field into sight.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { FocusNode } from '@/velkor/form/focus_node';
import { useKeepClearOfBottomMessages } from '@/velkor/messages/bottom_messages';
import { useVkNav } from '@/velkor/nav/router';
import { useKeyboardState } from '@/velkor/platform/keyboard';
import { SCROLL_AREA_ATTRIBUTE } from '@/velkor/widgets/keyboard_room';
import { ScreenScaffold } from '@/velkor/widgets/screen_scaffold';

interface AuthFormScreenProps {
  testId: string;
  focusAnchor: FocusNode;
  /** Drawn above the scrollable form, outside its scroll. */
  header?: ReactNode;
  /** The scrollable form. */
  children: ReactNode;
  bottomButton: ReactNode;
  isBottomButtonHiddenWithKeyboard?: boolean;
}

export function AuthFormScreen({
  testId,
  focusAnchor,
  header,
  children,
  bottomButton,
  isBottomButtonHiddenWithKeyboard = false,
}: AuthFormScreenProps) {
  const nav = useVkNav();
  const keyboard = useKeyboardState();
  const isBottomButtonShown = !(isBottomButtonHiddenWithKeyboard && keyboard.isVisible);
  const keepClearOfMessages = useKeepClearOfBottomMessages();

  return (
    <ScreenScaffold
      testId={testId}
      backgroundColor="secondaryBackground"
      focusAnchor={focusAnchor}
      isScrollable={false}
      topBar={{
        onBack: () => nav.safePop(),
        backgroundColor: 'secondaryBackground',
        foregroundColor: 'primaryText',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          boxSizing: 'border-box',
          maxWidth: 570,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {header}
        <Box
          {...{ [SCROLL_AREA_ATTRIBUTE]: true }}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '24px', pb: '16px' }}
        >
          {children}
        </Box>
        {isBottomButtonShown && (
          <Box ref={keepClearOfMessages} sx={{ px: '24px', pt: '8px', pb: '24px' }}>
            {bottomButton}
          </Box>
        )}
      </Box>
    </ScreenScaffold>
  );
}
