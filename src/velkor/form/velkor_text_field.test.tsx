/*
 * Draws VelkorTextField in a DOM and drives it as a user would, then checks both the element and
 * its TextController. Typed text goes from the element to the controller, straight or through a
 * mask; text set on the controller must come back to the element. Most tests share one helper
 * whose props stay fixed after the first draw. The password test needs a screen with state of its
 * own, since the field only asks for the flip.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusNode } from './focus_node';
import { TextController } from './text_controller';
import { textFieldMask } from './text_field_mask';
import { VelkorTextField, type VelkorTextFieldProps, type VelkorTextFieldStyleOf } from './velkor_text_field';

// Several tests use the test id 'field', and getByTestId throws when more than one element
// matches.
afterEach(cleanup);

/**
 * Kept outside the screens so that each draw passes the same function: the field works its CSS out
 * again when this identity changes.
 */
const plainStyle: VelkorTextFieldStyleOf = (theme) => ({
  border: 'underline',
  textStyle: theme.typography.bodyLarge,
});
/**
 * One mask for all draws; a new one per draw would make the field detach and attach it again.
 */
const DIGITS_MASK = textFieldMask({ mask: '000 000', lazy: true });

/** A screen around one field, counting its own draws. */
function renderScreen(props: Partial<VelkorTextFieldProps> = {}) {
  const controller = props.controller ?? new TextController();
  const focusNode = new FocusNode();
  // An object, so that a test which has destructured it still sees later draws; a bare number
  // would be copied at its first value.
  const draws = { count: 0 };
  function Screen() {
    draws.count += 1;
    return (
      <VelkorTextField
        label="Nombre"
        fieldStyle={plainStyle}
        controller={controller}
        focusNode={focusNode}
        testId="field"
        {...props}
      />
    );
  }
  render(<Screen />);
  return { controller, focusNode, draws, field: screen.getByTestId<HTMLInputElement>('field') };
}

describe('VelkorTextField', () => {
  it('a keystroke reaches the controller and redraws the field alone', async () => {
    const { controller, draws, field } = renderScreen();
    await userEvent.type(field, 'Arepa');
    expect(field).toHaveValue('Arepa');
    expect(controller.text).toBe('Arepa');
    expect(controller.selection).toEqual({ start: 5, end: 5 });
    // One is the first draw: none of the five keystrokes drew the surrounding screen again.
    expect(draws.count).toBe(1);
  });

  it('shows a text the model sets, and its focus node moves the focus to it', () => {
    const { controller, focusNode, field } = renderScreen({ controller: new TextController('hola') });
    expect(field).toHaveValue('hola');
    act(() => controller.setText('adiós'));
    expect(field).toHaveValue('adiós');
    // `void` drops whatever requestFocus returns, so act sees a plain synchronous callback.
    act(() => void focusNode.requestFocus());
    expect(field).toHaveFocus();
  });

  it('an error message is read out under the field, which is marked invalid', () => {
    const { field } = renderScreen({ errorText: 'Escribe un número válido, como 4,25' });
    expect(screen.getByRole('alert')).toHaveTextContent('Escribe un número válido, como 4,25');
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });

  it('the eye icon shows and hides a password, keeping its text and caret', async () => {
    function PasswordScreen({ controller }: { controller: TextController }) {
      const [isObscured, setObscured] = useState(true);
      return (
        <VelkorTextField
          label="Contraseña"
          fieldStyle={plainStyle}
          controller={controller}
          focusNode={undefined}
          isObscured={isObscured}
          onToggleObscured={() => setObscured(!isObscured)}
          testId="password"
        />
      );
    }
    const controller = new TextController();
    render(<PasswordScreen controller={controller} />);
    const field = screen.getByTestId<HTMLInputElement>('password');
    await userEvent.type(field, 'secreto');
    // Typing leaves the caret at 7, so a range of 2 to 4 shows that both ends are put back.
    field.setSelectionRange(2, 4);
    expect(field).toHaveAttribute('type', 'password');

    await userEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue('secreto');
    // Read straight after the click: the layout effect has restored the range by then, without
    // waiting for its animation frame.
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 4]);
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field).toHaveAttribute('type', 'password');
    expect(controller.text).toBe('secreto');
  });

  it('a mask formats what is typed; the controller holds the formatted text, and a cleared one clears the field', async () => {
    const { controller, field } = renderScreen({ mask: DIGITS_MASK });
    // The letter is refused and the six places take 1 to 6, so the 7 has nowhere to go.
    await userEvent.type(field, '12a34567');
    expect(field).toHaveValue('123 456');
    expect(controller.text).toBe('123 456');
    // A masked field has only a default value, so the empty text reaches the element through the
    // mask's `show`.
    act(() => controller.clear());
    expect(field).toHaveValue('');
  });
});
