// The app's one bottom-message service. Plain module state with a tiny subscription, so that code
// outside React (the auth manager, the upload routines) can show and hide messages too; the root
// mounts <BottomMessageHost /> once to draw them.
import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Theme } from '@mui/material/styles';

export const DEFAULT_BOTTOM_MESSAGE_DURATION_MS = 4000;

export interface BottomMessageOptions {
  durationMs?: number;
  /** A circular progress indicator before the text. */
  showSpinner?: boolean;
  /** A CSS colour, or one taken from the theme the message is drawn in. */
  spinnerColor?: string | ((theme: Theme) => string);
  backgroundColor?: string;
  textColor?: string;
}

export interface BottomMessage extends BottomMessageOptions {
  id: number;
  content: ReactNode;
  durationMs: number;
}

let current: BottomMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(message: BottomMessage | null): void {
  current = message;
  listeners.forEach((listener) => listener());
}

/** Shows `content` at the bottom of the screen; a message already shown gives way to it. */
export function showBottomMessage(content: ReactNode, options: BottomMessageOptions = {}): void {
  setCurrent({
    ...options,
    id: nextId++,
    content,
    durationMs: options.durationMs ?? DEFAULT_BOTTOM_MESSAGE_DURATION_MS,
  });
}

/** Hides the message shown now, if any. */
export function hideCurrentBottomMessage(): void {
  if (current !== null) setCurrent(null);
}

/** The message shown now (null when none). */
export function getCurrentBottomMessage(): BottomMessage | null {
  return current;
}

export function subscribeBottomMessages(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function BottomMessageHost() {
  const message = useSyncExternalStore(
    subscribeBottomMessages,
    getCurrentBottomMessage,
    getCurrentBottomMessage,
  );
  if (message === null) return null;
  const close = () => {
    // Only the message that timed out goes; a newer one stays.
    if (current?.id === message.id) hideCurrentBottomMessage();
  };
  return (
    <Snackbar
      key={message.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      sx={{ left: 0, right: 0, bottom: 0 }}
    >
      <SnackbarContent
        role="status"
        sx={{
          width: '100%',
          borderRadius: 0,
          ...(message.backgroundColor ? { backgroundColor: message.backgroundColor } : {}),
          ...(message.textColor ? { color: message.textColor } : {}),
        }}
        message={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {message.showSpinner && (
              <CircularProgress
                size={20}
                data-testid="bottom-message-spinner"
                sx={{ color: message.spinnerColor ?? 'inherit' }}
              />
            )}
            <span>{message.content}</span>
          </Box>
        }
      />
    </Snackbar>
  );
}
