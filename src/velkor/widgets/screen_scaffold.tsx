// The one frame of every screen: optional top bar, safe-area padding, background, a full-height
// scroll area, the tap-to-dismiss-keyboard rule over the whole page, and, while the on-screen
// keyboard covers the bottom of the frame, a frame that ends above it.
import { useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import type { FocusNode } from '@/velkor/form/focus_node';
import { useKeepClearOfBottomMessages } from '@/velkor/messages/bottom_messages';
import { WHITE, toCssColor } from '@/velkor/theme/colors';
import type { VelkorTheme } from '@/velkor/theme/velkor_theme';
import { SCROLL_AREA_ATTRIBUTE, useKeyboardRoomPx } from './keyboard_room';
import { TapToDismiss } from './tap_to_dismiss';
import { TOP_INSET } from './top_inset';

export interface ScreenTopBar {
  title?: ReactNode;
  /** Shows a back arrow at the leading end when given. */
  onBack?: () => void;
  /** A control of the screen's own at the leading end, in place of the back arrow. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** A CSS colour or a palette key ("secondaryBackground"), as every colour of the scaffold. */
  backgroundColor?: string;
  /** Colour of the title, back arrow and actions. */
  foregroundColor?: string;
  isTitleCentered?: boolean;
  elevation?: number;
}

/**
 * The brand-red top bar of the owner's forms and lists: a white back arrow and a white title, in
 * bold so that white on the brand red reads as large text. The red is the palette's primary, deeper
 * in high contrast; a screen may give it another `backgroundColor` (the lighter red).
 */
export function brandTopBar(
  theme: VelkorTheme,
  title: ReactNode,
  onBack: () => void,
  titleTestId?: string,
): ScreenTopBar {
  return {
    backgroundColor: theme.css.primary,
    foregroundColor: toCssColor(WHITE),
    onBack,
    title: (
      <Typography
        variant="titleLarge"
        component="span"
        data-testid={titleTestId}
        sx={{ fontWeight: 700, color: 'inherit' }}
      >
        {title}
      </Typography>
    ),
  };
}

export interface ScreenScaffoldProps {
  children: ReactNode;
  topBar?: ScreenTopBar;
  backgroundColor?: string;
  /** The model's focus anchor; taps outside any control move the focus there. */
  focusAnchor?: FocusNode;
  /** Whether taps outside controls close the keyboard (default true). */
  isTapToDismiss?: boolean;
  /** Whether the content area scrolls (default true); false lets the content manage its own. */
  isScrollable?: boolean;
  /** Fixed at the bottom, outside the scroll area (an action bar, a bottom navigation). */
  bottomBar?: ReactNode;
  /** Laid over the content, not scrolling with it (floating buttons, overlays). */
  overlay?: ReactNode;
  /** Height of the frame; the whole viewport unless the screen sits inside a shell. */
  height?: string;
  testId?: string;
}

export function ScreenScaffold({
  children,
  topBar,
  backgroundColor,
  focusAnchor,
  isTapToDismiss = true,
  isScrollable = true,
  bottomBar,
  overlay,
  height = '100dvh',
  testId,
}: ScreenScaffoldProps) {
  const keepClearOfMessages = useKeepClearOfBottomMessages();
  const frameRef = useRef<HTMLDivElement | null>(null);
  const keyboardRoomPx = useKeyboardRoomPx(frameRef);
  const frame = (
    <Box
      ref={frameRef}
      data-testid={testId}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height,
        width: '100%',
        overflow: 'hidden',
        backgroundColor,
        paddingTop: topBar ? 0 : TOP_INSET,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        // The keyboard covers the safe area, so its room takes the place of the inset.
        paddingBottom:
          keyboardRoomPx > 0 ? `${keyboardRoomPx}px` : bottomBar ? 0 : 'env(safe-area-inset-bottom)',
      }}
    >
      {topBar && (
        <AppBar
          position="static"
          elevation={topBar.elevation ?? 0}
          sx={{
            backgroundColor: topBar.backgroundColor,
            color: topBar.foregroundColor,
            paddingTop: TOP_INSET,
          }}
        >
          <Toolbar sx={{ gap: 1 }}>
            {topBar.leading}
            {!topBar.leading && topBar.onBack && (
              <IconButton edge="start" aria-label="Atrás" onClick={topBar.onBack} sx={{ color: 'inherit' }}>
                <ArrowBackRoundedIcon />
              </IconButton>
            )}
            <Box
              // A screen without a title draws its own heading; an empty one here would be a second.
              component={topBar.title === undefined ? 'div' : 'h1'}
              sx={{
                flex: 1,
                margin: 0,
                fontSize: 22,
                fontWeight: 500,
                textAlign: topBar.isTitleCentered ? 'center' : 'left',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {topBar.title}
            </Box>
            {topBar.actions}
          </Toolbar>
        </AppBar>
      )}
      <Box
        // A scrolling area is a tab stop, so that it can be scrolled from the keyboard too.
        tabIndex={isScrollable ? 0 : undefined}
        {...(isScrollable ? { [SCROLL_AREA_ATTRIBUTE]: true } : {})}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: isScrollable ? 'auto' : 'hidden',
          WebkitOverflowScrolling: 'touch',
          display: 'flex',
          flexDirection: 'column',
          // Content taller than the screen scrolls; it is never squashed to fit.
          ...(isScrollable ? { '& > *': { flexShrink: 0 } } : {}),
        }}
      >
        {children}
      </Box>
      {bottomBar && (
        <Box
          ref={keepClearOfMessages}
          sx={{ paddingBottom: keyboardRoomPx > 0 ? 0 : 'env(safe-area-inset-bottom)' }}
        >
          {bottomBar}
        </Box>
      )}
      {overlay}
    </Box>
  );
  if (!isTapToDismiss) return frame;
  // The wrapper takes the frame's height, so that a percentage height (inside a shell) resolves.
  return (
    <TapToDismiss focusAnchor={focusAnchor} style={{ height }}>
      {frame}
    </TapToDismiss>
  );
}
