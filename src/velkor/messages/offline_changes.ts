// What a form says of a change it hands to the store: online, the screen's own confirmation follows
// the store's acknowledgement; offline, the change is kept on the phone and the user is told so at
// once. A kept change the store refuses later is never lost in silence: a dialog names it and why.
import { type WriteOutcome, awaitAcknowledgement } from '@/backend/connectivity';
import { showAlertDialog } from './alert_dialog';
import { showBottomMessage } from './bottom_messages';

export const KEPT_ON_PHONE_TEXT = 'Guardado en el teléfono: se enviará cuando vuelva la conexión';
export const REFUSED_LATER_TITLE = 'Cambio no guardado';

const KEPT_MESSAGE_DURATION_MS = 6_000;

function reasonOf(failure: unknown): string {
  switch ((failure as { code?: unknown } | null)?.code) {
    case 'permission-denied':
      return 'No tienes permiso para hacerlo, o lo que cambiaste ya no existe.';
    case 'not-found':
      return 'Lo que cambiaste ya no existe.';
    default:
      return 'El servidor no lo aceptó.';
  }
}

/**
 * Hands `write` to the store and says what became of it; `change` names it for the user
 * ("Los cambios del producto"). A refusal in time is raised, as the write raises it.
 */
export async function sendOrKeepOnPhone(change: string, write: Promise<unknown>): Promise<WriteOutcome> {
  const outcome = await awaitAcknowledgement(change, write, (failure) => {
    void showAlertDialog({
      title: REFUSED_LATER_TITLE,
      content: `No se pudo guardar: ${change.toLowerCase()}. ${reasonOf(failure)}`,
    });
  });
  if (outcome === 'kept-on-phone') {
    showBottomMessage(KEPT_ON_PHONE_TEXT, { durationMs: KEPT_MESSAGE_DURATION_MS });
  }
  return outcome;
}
