/*
 * Exercises the browser branch of the keyboard state through a small component that prints what
 * the hook returns. The tests replace the global visual viewport, move the focus and fire resizes,
 * then read the printed text. They cover both ways a browser makes room: shrinking the visual
 * viewport alone, or the window along with it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardState } from './keyboard';

/** The browser's visual viewport, which jsdom lacks, stands in for the device's keyboard. */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  resize(height: number) {
    this.height = height;
    // Setting the height alone would go unnoticed: the state is read again when the event arrives.
    this.dispatchEvent(new Event('resize'));
  }
}

function Probe() {
  const state = useKeyboardState();
  return (
    <>
      <input aria-label="Correo" />
      <button>Entrar</button>
      <span data-testid="state">{state.isVisible ? `open ${state.heightPx}` : 'closed'}</span>
    </>
  );
}

// Unmounting comes first, so that the listeners are taken off while the fake viewport is still the
// global one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('keyboard visibility in the browser', () => {
  it('is open only while a text field has the focus and the viewport has shrunk', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    render(<Probe />);
    const state = () => screen.getByTestId('state').textContent;

    // 300 px are gone, but no text field has the focus, so this counts as closed.
    act(() => viewport.resize(window.innerHeight - 300));
    expect(state()).toBe('closed');

    act(() => screen.getByLabelText('Correo').focus());
    // The window keeps its height, so the covered part is innerHeight - (innerHeight - 300) - 0 =
    // 300, above the 120 px minimum.
    act(() => viewport.resize(window.innerHeight - 300));
    expect(state()).toBe('open 300');

    // The field still has the focus, but 50 px is below the minimum and passes for browser chrome.
    act(() => viewport.resize(window.innerHeight - 50));
    expect(state()).toBe('closed');

    // A button takes the focus without being a text entry, so the same 300 px no longer count.
    act(() => screen.getByRole('button').focus());
    act(() => viewport.resize(window.innerHeight - 300));
    expect(state()).toBe('closed');
  });

  it('is seen also where the browser shrinks the whole layout for the keyboard', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    // Saved before the stub replaces `innerHeight`, which the later steps would otherwise read
    // already shrunk.
    const fullHeight = window.innerHeight;
    // Window and visual viewport shrink together, as Android Chrome does when it resizes the content.
    const shrinkLayout = (height: number) => {
      // With both heights equal the overlaid part is 0; the 280 px can come only from the height
      // remembered from before the focus.
      vi.stubGlobal('innerHeight', height);
      viewport.resize(height);
    };
    render(<Probe />);
    const state = () => screen.getByTestId('state').textContent;

    act(() => screen.getByLabelText('Correo').focus());
    act(() => shrinkLayout(fullHeight - 280));
    expect(state()).toBe('open 280');

    act(() => shrinkLayout(fullHeight));
    expect(state()).toBe('closed');
  });
});
