/*
 * Mounts a small screen around a counting model and follows the model through set-up, redraw and
 * release, then checks where taps move the focus. The screen publishes its model in a module
 * variable, so a test can inspect it even after the screen is gone. Release is deferred to a
 * microtask, so tests flush pending work before checking whether it happened.
 */
import { StrictMode, useEffect } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TextController } from '@/velkor/form/text_controller';
import { TapToDismiss } from '@/velkor/widgets/tap_to_dismiss';
import { createModel, useVelkorModel, VelkorModel } from './velkor_model';

class CounterModel extends VelkorModel {
  setUpCount = 0;
  disposeCount = 0;
  count = 0;
  readonly nameController = new TextController();

  override initState(): void {
    this.setUpCount += 1;
  }

  override dispose(): void {
    // The base class releases the focus anchor, so an override has to call it as well as releasing
    // its own controllers.
    super.dispose();
    this.disposeCount += 1;
    this.nameController.dispose();
  }
}

afterEach(cleanup);

let lastModel: CounterModel | undefined;

function CounterScreen() {
  const model = useVelkorModel(() => new CounterModel());
  // Runs after every commit. StrictMode may call the state initialiser twice and drop one model;
  // an effect sees the one actually kept.
  useEffect(() => {
    lastModel = model;
  });
  return (
    <TapToDismiss focusAnchor={model.focusAnchor}>
      <p>Texto suelto</p>
      <input aria-label="Nombre" />
      <button onClick={() => model.updateState(() => (model.count += 1))}>Sumar</button>
      <span data-testid="count">{model.count}</span>
    </TapToDismiss>
  );
}

describe('screen model', () => {
  it('is set up once, redraws on change and is disposed once on unmount, also under StrictMode', async () => {
    const { unmount } = render(
      <StrictMode>
        <CounterScreen />
      </StrictMode>,
    );
    const model = lastModel!;
    expect(model.setUpCount).toBe(1);
    await act(async () => {}); // lets a pending release of StrictMode's first mount run
    expect(model.disposeCount).toBe(0);
    expect(model.isMounted).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Sumar' }));
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    unmount();
    // The clean-up only queues the release, so without this flush `disposeCount` would still be 0.
    await act(async () => {});
    expect(model.disposeCount).toBe(1);
    expect(model.isMounted).toBe(false);
  });

  it('ignores late results once the screen has closed', async () => {
    const { unmount } = render(<CounterScreen />);
    const model = lastModel!;
    act(() => model.safeRebuild(() => (model.count = 5)));
    expect(screen.getByTestId('count')).toHaveTextContent('5');
    unmount();
    // `safeRebuild` checks `isMounted` before applying the change, so 9 is never written;
    // `updateState` would have written it and skipped only the redraw.
    model.safeRebuild(() => (model.count = 9));
    expect(model.count).toBe(5);
  });

  it('createModel runs the set-up step once', () => {
    const model = createModel(() => new CounterModel());
    // `createModel` has already run the set-up, so this second call must do nothing.
    model.setUp();
    expect(model.setUpCount).toBe(1);
  });

  it('a tap outside any control moves the focus to the anchor; a tap on a control keeps it', async () => {
    render(<CounterScreen />);
    const field = screen.getByLabelText('Nombre');
    await userEvent.click(field);
    expect(field).toHaveFocus();

    await userEvent.click(screen.getByText('Texto suelto'));
    expect(field).not.toHaveFocus();
    // Looking for the anchor's attribute shows that the focus moved there, and did not merely
    // leave the field.
    expect(document.activeElement).toHaveAttribute('data-focus-anchor');

    await userEvent.click(field);
    await userEvent.click(screen.getByRole('button', { name: 'Sumar' }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Sumar' }));
  });
});
