/*
 * Checks the drop-down together with a real FormFieldController, and the text controller on its
 * own without a DOM. A choice reaches the controller either by a click in the menu or by a direct
 * assignment, and the tests then compare the controller's value, the text shown and the calls of
 * onChanged.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './form_field_controller';
import { TextController, textOf } from './text_controller';
import { VelkorDropDown } from './velkor_drop_down';

afterEach(cleanup);

const CURRENCIES = ['USD', 'COP', 'EUR'];

/**
 * Opens the menu, then picks by name. The list is looked up after the click because MUI renders it
 * only while open, outside the drop-down's own element.
 */
async function pick(option: string) {
  await userEvent.click(screen.getByRole('combobox'));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

describe('VelkorDropDown', () => {
  it('a value that is not among the options shows no selection; picking replaces it once', async () => {
    const controller = new FormFieldController<string>('GBP');
    const onChanged = vi.fn();
    render(
      <VelkorDropDown
        controller={controller}
        options={CURRENCIES}
        onChanged={onChanged}
        labelText="Divisa"
      />,
    );
    // No capital letter may appear, which rules out GBP as well as the three offered codes.
    expect(screen.getByRole('combobox')).not.toHaveTextContent(/[A-Z]/);
    expect(screen.getByText('Divisa')).toBeInTheDocument();

    await pick('COP');
    expect(controller.value).toBe('COP');
    // The pick only sets the controller, whose listener calls onChanged; a second, direct call
    // would make this 2.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('COP');
    expect(screen.getByRole('combobox')).toHaveTextContent('COP');
  });

  it('picking the entry already selected does not call onChanged', async () => {
    const controller = new FormFieldController<string>('USD');
    const onChanged = vi.fn();
    render(<VelkorDropDown controller={controller} options={CURRENCIES} onChanged={onChanged} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('USD');
    // An equal value wakes no listener in the controller, so choosing USD again stays silent.
    await pick('USD');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a value set on the controller elsewhere is shown and reaches onChanged; an empty label shows none', () => {
    const controller = new FormFieldController<string>();
    const onChanged = vi.fn();
    const { container } = render(
      <VelkorDropDown controller={controller} options={CURRENCIES} onChanged={onChanged} labelText="" />,
    );
    expect(container.querySelector('label')).toBeNull();
    // The assignment notifies React from outside an event, so act is needed to apply the redraw
    // before the checks.
    act(() => (controller.value = 'EUR'));
    expect(onChanged).toHaveBeenCalledWith('EUR');
    expect(screen.getByRole('combobox')).toHaveTextContent('EUR');
  });

  it('removes its listener when it leaves the screen', () => {
    const controller = new FormFieldController<string>();
    const onChanged = vi.fn();
    const { unmount } = render(
      <VelkorDropDown controller={controller} options={CURRENCIES} onChanged={onChanged} />,
    );
    unmount();
    // The controller outlives the drop-down, so a listener left behind would still fire here.
    controller.value = 'COP';
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('text controller', () => {
  it('textOf reads "" without a controller and the text otherwise', () => {
    expect(textOf(undefined)).toBe('');
    const controller = new TextController('hola');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.setText('adiós');
    // The same text again: the caret is set once more, but listeners hear only a changed text,
    // hence the single call below.
    controller.setText('adiós');
    expect(textOf(controller)).toBe('adiós');
    // Without a given selection the caret goes to the end, and "adiós" has 5 characters.
    expect(controller.selection).toEqual({ start: 5, end: 5 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
