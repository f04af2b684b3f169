/*
 * Mounts each message host alone and drives it through the module's own show and hide functions,
 * the way the rest of the app asks for a message. What is on screen is then read from the DOM, and
 * for bottom messages also from getCurrentBottomMessage, since the current message is held outside
 * the component. That state outlives a test, so the shared teardown clears it. Each group first
 * waits for its preload, so the hosts can draw within the same act call that asks for a message.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AlertDialogHost, preloadAlertDialog, showAlertDialog } from './alert_dialog';
import {
  BottomMessageHost,
  preloadBottomMessages,
  getCurrentBottomMessage,
  hideCurrentBottomMessage,
  showBottomMessage,
} from './bottom_messages';

// The message is hidden while the host is still mounted, so its last update happens inside act;
// only then is the tree removed. This also runs after the dialog tests, so hiding must cope with
// no message being there. Real timers come back last, so that a fake clock never leaks into the
// next test.
afterEach(() => {
  act(() => hideCurrentBottomMessage());
  cleanup();
  vi.useRealTimers();
});

describe('bottom messages', () => {
  // The root loads the message's code when idle; here it is there from the start.
  beforeAll(async () => {
    await preloadBottomMessages();
  });

  it('a new message replaces the one on screen, and hiding removes it', () => {
    render(<BottomMessageHost />);
    // The duration is a full day, so only the next message can be what takes this one away.
    act(() => showBottomMessage('Uploading file...', { showSpinner: true, durationMs: 86_400_000 }));
    expect(screen.getByText('Uploading file...')).toBeInTheDocument();
    expect(screen.getByTestId('bottom-message-spinner')).toBeInTheDocument();

    act(() => showBottomMessage('Success!'));
    expect(screen.queryByText('Uploading file...')).not.toBeInTheDocument();
    expect(screen.getByText('Success!')).toBeInTheDocument();
    expect(screen.queryByTestId('bottom-message-spinner')).not.toBeInTheDocument();
    // The second call gives no duration, so 4000 is the default; the day asked for by the first
    // message must not carry over.
    expect(getCurrentBottomMessage()?.durationMs).toBe(4000);

    act(() => hideCurrentBottomMessage());
    expect(screen.queryByText('Success!')).not.toBeInTheDocument();
  });

  it('goes away after its duration', () => {
    // The fake clock has to be in place before the message is shown, or its timeout would run on
    // the real one.
    vi.useFakeTimers();
    render(<BottomMessageHost />);
    act(() => showBottomMessage('Password reset email sent'));
    // 3900 ms is just short of the default 4000; the next 200 bring the total to 4100, just past
    // it.
    act(() => vi.advanceTimersByTime(3900));
    expect(getCurrentBottomMessage()).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(getCurrentBottomMessage()).toBeNull();
  });

  it('with an action and no end: stays until its button is pressed, which runs the action once', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    render(<BottomMessageHost />);
    act(() =>
      showBottomMessage('Nueva versión disponible', {
        durationMs: Number.POSITIVE_INFINITY,
        action: { text: 'Actualizar', onPressed },
      }),
    );
    // A timer of Infinity would fire at once.
    act(() => vi.advanceTimersByTime(86_400_000));
    expect(screen.getByText('Nueva versión disponible')).toBeInTheDocument();
    // fireEvent dispatches at once, whereas userEvent by default waits on timers between its
    // steps, which stand still under the fake clock.
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Nueva versión disponible')).not.toBeInTheDocument();
  });

  it('goes away after its duration even with a pointer resting on it', () => {
    vi.useFakeTimers();
    render(<BottomMessageHost />);
    act(() => showBottomMessage('Error: wrong password'));
    // The pointer enters and never leaves, so a countdown that paused on hover would still hold
    // the message at 4100 ms.
    fireEvent.mouseEnter(screen.getByRole('status'));
    act(() => vi.advanceTimersByTime(4100));
    expect(getCurrentBottomMessage()).toBeNull();
  });
});

describe('alert dialog', () => {
  // The root loads the dialog's code when idle; here it is there from the start.
  beforeAll(async () => {
    await preloadAlertDialog();
  });

  it('resolves when "Ok" is pressed, then shows the next one asked for', async () => {
    render(<AlertDialogHost />);
    const closed: string[] = [];
    // Both dialogs are asked for before either is closed, so the second has to wait its turn. The
    // promises are not awaited here: each settles only once its dialog is closed, which happens
    // further down.
    act(() => {
      void showAlertDialog({ title: '¡Hecho!', content: 'Tu negocio ha sido eliminado.' }).then(() =>
        closed.push('first'),
      );
      void showAlertDialog({ title: '¡OJO!', content: 'Otro' }).then(() => closed.push('second'));
    });
    expect(screen.getByText('Tu negocio ha sido eliminado.')).toBeInTheDocument();
    expect(screen.queryByText('¡OJO!')).not.toBeInTheDocument();
    // Shown as written: "Ok", not "OK".
    expect(screen.getByRole('button', { name: 'Ok' })).toHaveStyle({ textTransform: 'none' });

    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The exact list matters: closing the first dialog must leave the second promise pending.
    await waitFor(() => expect(closed).toEqual(['first']));
    expect(screen.getByText('¡OJO!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(closed).toEqual(['first', 'second']));
  });

  it('resolves when the user taps outside it', async () => {
    render(<AlertDialogHost />);
    let isClosed = false;
    act(() => {
      void showAlertDialog({ title: 'NEGOCIO EDITADO', content: 'Cambios Realizados Correctamente' }).then(
        () => (isClosed = true),
      );
    });
    // The container is the area around the dialog's panel, found by its Material UI class.
    // Material UI takes a click there as one outside only if the press began there too, which
    // userEvent reproduces.
    const outside = document.querySelector('.MuiDialog-container');
    expect(outside).not.toBeNull();
    await userEvent.click(outside!);
    await waitFor(() => expect(isClosed).toBe(true));
    expect(screen.queryByText('NEGOCIO EDITADO')).not.toBeInTheDocument();
  });
});
