/*
 * Drives the text button and the icon button in a rendered DOM through pressing, failing,
 * hovering, tapping, sizing and label fitting. Busy cases hand the button a deferred action whose
 * promise the test settles by hand inside act, so the states before, during and after a run can be
 * checked in turn. Colours go in as ARGB numbers and are expected as CSS rgb values. The cases
 * share one options object and spread it into a copy when they need another look, so none affects
 * the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '@/velkor/util/uncaught_errors';
import { VelkorIconButton } from './velkor_icon_button';
import { getTextWidth, NO_BORDER, VkButtonWidget, withoutColor, type VkButtonOptions } from './vk_button';

// Unmounts what the test rendered; getByRole('button') in the next test would throw if it found
// two.
afterEach(cleanup);

/**
 * No width, so the button sizes to its content, and no hover colours. The fill 0xfff83b46 is
 * opaque with f8, 3b and 46, which the hover checks read as rgb(248, 59, 70).
 */
const options: VkButtonOptions = {
  textStyle: { fontFamily: 'Inter', fontSize: 16, fontWeight: 500, color: 0xffffffff },
  elevation: 0,
  height: 44,
  color: 0xfff83b46,
  borderRadius: 8,
  borderSide: NO_BORDER,
};

/** An action that ends only when the test says so. */
function deferredAction() {
  // One entry for each started run, in order, so calls[0] settles the first run.
  const calls: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as the action has
        // been invoked.
        calls.push({ resolve, reject });
      }),
  );
  return { action, calls };
}

describe('VkButtonWidget', () => {
  it('ignores presses while busy and runs again after the action ended', async () => {
    const { action, calls } = deferredAction();
    render(<VkButtonWidget text="Crear" options={options} onPressed={action} />);
    const button = screen.getByRole('button');

    // The promise stays pending after this click, which holds the button in its busy state.
    await userEvent.click(button);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Crear')).not.toBeInTheDocument();
    // The button is not disabled while busy, so this click does reach the handler; the isRunning
    // ref in useBusyAction turns it away.
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);

    // Resolving lets the run reach its finally block, which clears the busy state; act applies
    // that update before the label is looked up.
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Crear')).toBeInTheDocument();
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a failing action resets the spinner and passes the failure on', async () => {
    const reported: unknown[] = [];
    // Collects what the button hands to reportUncaughtError. The restore call sits in finally, so
    // a failed expectation does not leave this handler in place for later tests.
    const restore = setUncaughtErrorHandler((error) => reported.push(error));
    try {
      const { action, calls } = deferredAction();
      render(<VkButtonWidget text="Guardar" options={options} onPressed={action} />);
      await userEvent.click(screen.getByRole('button'));
      // useBusyAction has a finally but no catch: the spinner is reset first, then the same error
      // travels on to the handler.
      await act(async () => calls[0].reject(new Error('refused')));
      expect(screen.getByText('Guardar')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      // toEqual compares errors by content, not identity, and the one-element array also shows
      // that the failure was reported once.
      expect(reported).toEqual([new Error('refused')]);
    } finally {
      restore();
    }
  });

  it('keeps its width while loading when no width is set', async () => {
    const { action } = deferredAction();
    render(<VkButtonWidget text="Iniciar Sesión" options={options} onPressed={action} />);
    await userEvent.click(screen.getByRole('button'));
    const box = screen.getByTestId('vk-button-spinner-box');
    // The label has 14 characters, so without a canvas the estimate is 14 × 16 × 0.55, about 123.2
    // px. A bare spinner of 23 px would let a button sized to its content shrink.
    expect(box.style.width).toBe(`${getTextWidth('Iniciar Sesión', options.textStyle)}px`);
  });

  it('a label of size 0 with an icon gives the outlined icon-only button; without icon an empty label', () => {
    const iconOnly = { ...options, textStyle: { ...options.textStyle, fontSize: 0 } };
    const { unmount } = render(
      <VkButtonWidget text="Hidden" options={iconOnly} icon={<FavoriteIcon data-testid="icon" />} />,
    );
    const button = screen.getByRole('button');
    // The outlined variant needs all three: an icon, size 0 and no run in progress.
    expect(button).toHaveClass('MuiButton-outlined');
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    expect(button).not.toHaveTextContent('Hidden');
    // The first button must go before the second render, or the role query would match two.
    unmount();

    // Without an icon the outlined branch is skipped, and size 0 has already dropped the text, so
    // the filled button gets an empty label.
    render(<VkButtonWidget text="Hidden" options={iconOnly} />);
    expect(screen.getByRole('button')).toHaveClass('MuiButton-contained');
    expect(screen.getByRole('button')).toHaveTextContent('');
  });

  it('draws label and spinner in white when the style has no colour', async () => {
    const { action } = deferredAction();
    // withoutColor works on a copy, so the shared options keep their white and only this button
    // falls back to WHITE.
    const colourless = { ...options, textStyle: withoutColor(options.textStyle) };
    render(<VkButtonWidget text="Crear" options={colourless} onPressed={action} />);
    expect(screen.getByRole('button')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('uses the hover colours only while hovered', async () => {
    render(
      <VkButtonWidget
        text="Crea una cuenta"
        options={{ ...options, hoverColor: 0xff0299ff, hoverTextColor: 0xff14181b }}
      />,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ backgroundColor: 'rgb(248, 59, 70)', color: 'rgb(255, 255, 255)' });
    // user-event hovers with a mouse pointer, the one pointer type that useMouseHover accepts.
    await userEvent.hover(button);
    // Fill and text change together: 0299ff is 2, 153, 255 and 14181b is 20, 24, 27.
    expect(button).toHaveStyle({ backgroundColor: 'rgb(2, 153, 255)', color: 'rgb(20, 24, 27)' });
    await userEvent.unhover(button);
    expect(button).toHaveStyle({ backgroundColor: 'rgb(248, 59, 70)' });
  });

  it('keeps its own colours after a tap (a touch is no hover)', async () => {
    render(
      <VkButtonWidget
        text="Crea una cuenta"
        options={{ ...options, hoverColor: 0xff0299ff }}
        onPressed={() => undefined}
      />,
    );
    const button = screen.getByRole('button');
    // [TouchA] presses and releases a touch pointer; an enter event with that pointer type leaves
    // isHovered false.
    await userEvent.pointer({ keys: '[TouchA]', target: button });
    expect(button).toHaveStyle({ backgroundColor: 'rgb(248, 59, 70)' });
  });

  describe('label fitting', () => {
    // jsdom has no layout: a glyph is 0.6 em wide and the label box 90 px.
    beforeEach(() => {
      // Must be configurable, or the delete after each test would fail.
      Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 90 });
      Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
        configurable: true,
        // Reads the inline font size that FittedLabel sets at each step, so the measured width
        // falls as its loop shrinks the label.
        get(this: HTMLElement) {
          return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '0') * 0.6;
        },
      });
    });
    // Deleting these overrides uncovers the getters inherited from Element.prototype again.
    afterEach(() => {
      delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
      delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
    });

    // "Ok" needs 2 × 16 × 0.6 = 19.2 px and keeps 16. "Guardar ya" needs 96 px at 16 but exactly
    // 90 at 15, which counts as fitting. The 27 characters of the last text still need 194.4 px at
    // 12, where shrinking stops.
    it.each([
      { text: 'Ok', fontSize: '16px' },
      { text: 'Guardar ya', fontSize: '15px' },
      { text: 'Crea una cuenta ahora mismo', fontSize: '12px' },
    ])(
      '"$text" is drawn at $fontSize on one line, cut with an ellipsis when still too long',
      ({ text, fontSize }) => {
        render(<VkButtonWidget text={text} options={options} />);
        const label = screen.getByText(text);
        expect(label.style.fontSize).toBe(fontSize);
        expect(label).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
      },
    );
  });

  it('with an infinite width fills the row before and during loading', async () => {
    const { action } = deferredAction();
    render(<VkButtonWidget text="Crear" options={{ ...options, width: Infinity }} onPressed={action} />);
    expect(screen.getByRole('button')).toHaveStyle({ width: '100%' });
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveStyle({ width: '100%' });
    // Only a button without a set width gets a measured spinner box; here the inline width is left
    // out and reads as "".
    expect(screen.getByTestId('vk-button-spinner-box').style.width).toBe('');
  });

  it('getTextWidth of an absent text is absent', () => {
    expect(getTextWidth(undefined, options.textStyle)).toBeUndefined();
    expect(getTextWidth('abc', options.textStyle)).toBeGreaterThan(0);
  });
});

describe('VelkorIconButton', () => {
  it('draws the icon in the hover colour only while hovered', async () => {
    // The icon's own colour is moved onto the button, so the checks read the button: ff6a73 is
    // 255, 106, 115.
    render(
      <VelkorIconButton
        icon={<FavoriteIcon htmlColor="#ff6a73" />}
        borderColor={0x00000000}
        borderRadius={20}
        buttonSize={40}
        hoverIconColor={0xff0299ff}
        ariaLabel="Favorito"
      />,
    );
    const button = screen.getByRole('button', { name: 'Favorito' });
    expect(button).toHaveStyle({ color: 'rgb(255, 106, 115)' });
    await userEvent.hover(button);
    expect(button).toHaveStyle({ color: 'rgb(2, 153, 255)' });
    await userEvent.unhover(button);
    expect(button).toHaveStyle({ color: 'rgb(255, 106, 115)' });
  });

  it('ignores presses while its action runs', async () => {
    const { action, calls } = deferredAction();
    render(
      <VelkorIconButton
        icon={<FavoriteIcon />}
        borderColor={0x00000000}
        borderRadius={8}
        buttonSize={40}
        onPressed={action}
        ariaLabel="Cerrar"
      />,
    );
    const button = screen.getByRole('button', { name: 'Cerrar' });
    await userEvent.click(button);
    // Still within the first run, so the hook shared with the text button drops it.
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await act(async () => calls[0].resolve());
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
