// One-button dialogs that a flow awaits: `await showAlertDialog(...)` resumes when "Ok" is pressed,
// the user taps outside, or a back button (the phone's or the browser's) closes it. Dialogs asked
// for while one is open wait their turn.
import { Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { closeOnBackButton } from '@/velkor/nav/open_dialogs';
import { lazyComponent } from '@/velkor/util/lazy_component';

const AlertDialogView = lazyComponent(() => import('./alert_dialog_view').then((m) => m.AlertDialogView));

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
  const dialogId = dialog?.id;
  // A back button closes the dialog as "Ok" does, rather than leaving the page under it.
  useEffect(
    () => (dialogId === undefined ? undefined : closeOnBackButton(() => closeDialog(dialogId))),
    [dialogId],
  );
  if (dialog === null) return null;
  return (
    <Suspense fallback={null}>
      <AlertDialogView.Component
        id={dialog.id}
        title={dialog.title}
        content={dialog.content}
        confirmText={dialog.confirmText ?? 'Ok'}
        onClose={() => closeDialog(dialog.id)}
      />
    </Suspense>
  );
}

/** Loads the dialog's drawing ahead of the first dialog (the root does when the app is idle). */
export function preloadAlertDialog(): Promise<unknown> {
  return AlertDialogView.preload();
}
