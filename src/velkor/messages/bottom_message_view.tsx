// The drawing of one bottom message, in a chunk of its own; bottom_messages.tsx keeps the service
// and the clearance above pinned controls, and loads this when the first message is asked for.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { BottomMessage } from './bottom_messages';

export function BottomMessageView({
  message,
  clearancePx,
  onEscape,
  onAction,
}: {
  message: BottomMessage;
  /** How far above the bottom of the screen the message sits. */
  clearancePx: number;
  onEscape: () => void;
  onAction: () => void;
}) {
  return (
    <Snackbar
      key={message.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onEscape();
      }}
      sx={{
        left: 0,
        right: 0,
        bottom: `${clearancePx}px`,
        '@media (min-width: 600px)': { left: 0, right: 0, bottom: `${clearancePx}px` },
      }}
    >
      <SnackbarContent
        role="status"
        sx={{
          width: '100%',
          borderRadius: 0,
          ...(message.backgroundColor ? { backgroundColor: message.backgroundColor } : {}),
          ...(message.textColor ? { color: message.textColor } : {}),
        }}
        action={
          message.action && (
            <Button onClick={onAction} sx={{ color: 'inherit', fontWeight: 700 }}>
              {message.action.text}
            </Button>
          )
        }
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
