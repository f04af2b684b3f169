// The drawing of one alert dialog, in a chunk of its own: the dialog code is not needed for the
// first paint. alert_dialog.tsx keeps the queue and loads this when the first dialog is asked for.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AlertDialogRequest } from './alert_dialog';

export function AlertDialogView({
  id,
  title,
  content,
  confirmText,
  onClose,
}: Required<AlertDialogRequest> & { id: number; onClose: () => void }) {
  return (
    <Dialog key={id} open onClose={onClose} aria-labelledby={`alert-dialog-title-${id}`}>
      <DialogTitle id={`alert-dialog-title-${id}`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div">{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {/* The button reads "Ok" as written, not in MUI's capitals. */}
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          {confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
