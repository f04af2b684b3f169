// A modal sheet over the bottom of the screen: closed by dragging it down, by a tap outside it or
// by the owner. It sits above the on-screen keyboard, and it hides while its page is under another
// one (the sheet is drawn outside the page) and comes back with the page.
import type { ReactNode } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { FocusNode } from '@/velkor/form/focus_node';
import { usePageVisible } from '@/velkor/nav/router';
import { useKeyboardState } from '@/velkor/platform/keyboard';
import { TapToDismiss } from './tap_to_dismiss';

export interface VelkorBottomSheetProps {
  isOpen: boolean;
  /** Asked to close: a drag down, a tap outside, the Escape key. */
  onClose: () => void;
  /** The sheet has closed and its slide-out ended. */
  onClosed?: () => void;
  /** Taps inside the sheet that no control takes move the focus here. */
  focusAnchor?: FocusNode;
  /** The sheet's name for assistive technology. */
  ariaLabel: string;
  children: ReactNode;
  testId?: string;
}

export function VelkorBottomSheet({
  isOpen,
  onClose,
  onClosed,
  focusAnchor,
  ariaLabel,
  children,
  testId,
}: VelkorBottomSheetProps) {
  const isPageVisible = usePageVisible();
  const keyboard = useKeyboardState();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={isOpen && isPageVisible}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      // Hidden under another page, the content stays as it is.
      ModalProps={{ keepMounted: true }}
      slotProps={{
        transition: {
          onExited: () => {
            if (!isOpen) onClosed?.();
          },
        },
        paper: {
          'data-testid': testId,
          'aria-label': ariaLabel,
          sx: {
            bottom: `${keyboard.heightPx}px`,
            backgroundColor: 'transparent',
            boxShadow: 'none',
            maxHeight: '92dvh',
            transition: 'bottom 150ms ease-out',
          },
        } as object,
      }}
    >
      {/* The anchor element belongs to the screen; here taps only use it. */}
      <TapToDismiss focusAnchor={focusAnchor} hasOwnAnchor={false}>
        {children}
      </TapToDismiss>
    </SwipeableDrawer>
  );
}
