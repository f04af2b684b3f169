// One-button dialogs that a flow awaits: `await showAlertDialog(...)` resumes when "Ok" is pressed
// or the user taps outside. Dialogs asked for while one is open wait their turn.
import { useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface AlertDialogRequest {
  title: ReactNode;
  content: ReactNode;
  confirmText?: string;
}

interface PendingDialog extends AlertDialogRequest {
  id: number;
  resolve: () => void;
}

let queue: readonly PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlertDialog({ title, content, confirmText = 'Ok' }: AlertDialogRequest): Promise<void> {
  return new Promise((resolve) => {
    setQueue([...queue, { id: nextId++, title, content, confirmText, resolve }]);
  });
}

function closeDialog(id: number): void {
  const dialog = queue.find((entry) => entry.id === id);
  if (!dialog) return;
  setQueue(queue.filter((entry) => entry.id !== id));
  dialog.resolve();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getFirst = () => queue[0] ?? null;

export function AlertDialogHost() {
  const dialog = useSyncExternalStore(subscribe, getFirst, getFirst);
  if (dialog === null) return null;
  const close = () => closeDialog(dialog.id);
  return (
    <Dialog key={dialog.id} open onClose={close} aria-labelledby={`alert-dialog-title-${dialog.id}`}>
      <DialogTitle id={`alert-dialog-title-${dialog.id}`}>{dialog.title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div">{dialog.content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {/* The button reads "Ok" as written, not in MUI's capitals. */}
        <Button onClick={close} sx={{ textTransform: 'none' }}>
          {dialog.confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
