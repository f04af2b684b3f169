// The frame that the login, create-account and reset screens share: a plain top bar with a back
// arrow, and a centred column as tall as the screen below it, holding a scrollable form and, at the
// bottom, the screen's main button (left out while the on-screen keyboard is up, where asked).
// While the keyboard covers the bottom of the column, the column ends above it, so the focused
// field can be scrolled into the part of the screen that is still seen.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { FocusNode } from '@/velkor/form/focus_node';
import { useKeepClearOfBottomMessages } from '@/velkor/messages/bottom_messages';
import { useVkNav } from '@/velkor/nav/router';
import { useKeyboardState } from '@/velkor/platform/keyboard';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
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
  const css = useVelkorTheme().css;
  const isBottomButtonShown = !(isBottomButtonHiddenWithKeyboard && keyboard.isVisible);
  const column = useRef<HTMLDivElement | null>(null);
  const coveredPx = useCoveredBottomPx(column, keyboard.isVisible, keyboard.heightPx);
  const keepClearOfMessages = useKeepClearOfBottomMessages();

  // Once the column has made room, bring the focused field back into sight.
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (coveredPx > 0 && focused instanceof HTMLElement && column.current?.contains(focused)) {
      scrollIntoSightIfCovered(focused);
    }
  }, [coveredPx]);

  return (
    <ScreenScaffold
      testId={testId}
      backgroundColor={css.secondaryBackground}
      focusAnchor={focusAnchor}
      isScrollable={false}
      topBar={{
        onBack: () => nav.safePop(),
        backgroundColor: css.secondaryBackground,
        foregroundColor: css.primaryText,
      }}
    >
      <Box
        ref={column}
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          boxSizing: 'border-box',
          paddingBottom: `${coveredPx}px`,
          maxWidth: 570,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {header}
        <Box
          {...{ [FORM_SCROLL_ATTRIBUTE]: true }}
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

/**
 * How much of the element's bottom the open keyboard hides. Where the platform shrinks the page
 * for the keyboard nothing is hidden; where it only shrinks the visual viewport, the difference.
 */
function useCoveredBottomPx(
  element: { current: HTMLElement | null },
  isKeyboardVisible: boolean,
  keyboardHeightPx: number,
): number {
  const [coveredPx, setCoveredPx] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    const measure = () => {
      const box = element.current?.getBoundingClientRect();
      if (!isKeyboardVisible || !box) {
        setCoveredPx(0);
        return;
      }
      const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
      setCoveredPx(Math.max(0, Math.round(box.bottom - visibleBottom)));
    };
    measure();
    viewport?.addEventListener('resize', measure);
    return () => viewport?.removeEventListener('resize', measure);
  }, [element, isKeyboardVisible, keyboardHeightPx]);
  return coveredPx;
}

const FORM_SCROLL_ATTRIBUTE = 'data-auth-form-scroll';

/**
 * Scrolls `element` to the middle of the form when the keyboard, the screen's edge or the form's
 * own edges hide it.
 */
export function scrollIntoSightIfCovered(element: HTMLElement): void {
  const viewport = window.visualViewport;
  let top = viewport?.offsetTop ?? 0;
  let bottom = top + (viewport?.height ?? window.innerHeight);
  const form = element.closest(`[${FORM_SCROLL_ATTRIBUTE}]`);
  if (form) {
    const formBox = form.getBoundingClientRect();
    top = Math.max(top, formBox.top);
    bottom = Math.min(bottom, formBox.bottom);
  }
  const box = element.getBoundingClientRect();
  if (box.bottom > bottom || box.top < top) element.scrollIntoView({ block: 'center', behavior: 'smooth' });
}
