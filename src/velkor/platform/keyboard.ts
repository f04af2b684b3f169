// Whether the on-screen keyboard is open, and how much of the screen it covers. Phones report it
// through Capacitor Keyboard; in the browser it is derived from the visual viewport shrinking while
// a text field has the focus.
import { useSyncExternalStore } from 'react';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { createStream, shareStream, type Stream } from '@/backend/stream';

export interface KeyboardState {
  isVisible: boolean;
  /** Height of the keyboard in logical pixels, 0 when closed. */
  heightPx: number;
}

const CLOSED: KeyboardState = { isVisible: false, heightPx: 0 };
/** Viewport shrinkage below this is browser chrome (address bar), not a keyboard. */
const MIN_KEYBOARD_HEIGHT_PX = 120;

export function isTextEntry(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return ![
    'button',
    'checkbox',
    'radio',
    'range',
    'color',
    'file',
    'submit',
    'reset',
    'image',
    'hidden',
  ].includes(element.type);
}

// The page's height while no text field has the focus, for the current width. Browsers that resize
// the layout for the keyboard (Android Chrome with interactive-widget=resizes-content) shrink the
// window and the visual viewport together, so only a height from before the focus shows the keyboard.
let layoutBeforeFocus = { widthPx: 0, heightPx: 0 };

function rememberLayoutBeforeFocus(): void {
  const { innerWidth: widthPx, innerHeight: heightPx } = window;
  // A new width means a rotation or a resized window: start again from this height.
  layoutBeforeFocus =
    widthPx === layoutBeforeFocus.widthPx
      ? { widthPx, heightPx: Math.max(heightPx, layoutBeforeFocus.heightPx) }
      : { widthPx, heightPx };
}

function browserKeyboardState(): KeyboardState {
  if (!isTextEntry(document.activeElement)) {
    rememberLayoutBeforeFocus();
    return CLOSED;
  }
  const viewport = window.visualViewport;
  if (!viewport) return CLOSED;
  const overlaidPx = window.innerHeight - viewport.height - viewport.offsetTop;
  const resizedPx =
    layoutBeforeFocus.widthPx === window.innerWidth ? layoutBeforeFocus.heightPx - viewport.height : 0;
  const coveredPx = Math.max(0, overlaidPx, resizedPx);
  return coveredPx >= MIN_KEYBOARD_HEIGHT_PX ? { isVisible: true, heightPx: coveredPx } : CLOSED;
}

function createKeyboardStream(): Stream<KeyboardState> {
  return createStream<KeyboardState>((listener) => {
    let last = CLOSED;
    const emit = (state: KeyboardState) => {
      if (state.isVisible === last.isVisible && state.heightPx === last.heightPx) return;
      last = state;
      listener.next(state);
    };

    if (Capacitor.isNativePlatform()) {
      const handles = [
        Keyboard.addListener('keyboardWillShow', (info) =>
          emit({ isVisible: true, heightPx: info.keyboardHeight }),
        ),
        Keyboard.addListener('keyboardWillHide', () => emit(CLOSED)),
      ];
      return () => handles.forEach((handle) => void handle.then((each) => each.remove()));
    }

    const update = () => emit(browserKeyboardState());
    // Read on the next frame, where the layout is done anyway: reading it now, while a screen is
    // being drawn, would force that layout into the drawing.
    const firstFrame = requestAnimationFrame(() => {
      if (!isTextEntry(document.activeElement)) rememberLayoutBeforeFocus();
    });
    // Focus changes settle before the viewport does; read again on the next frame.
    const updateSoon = () => requestAnimationFrame(update);
    window.visualViewport?.addEventListener('resize', update);
    document.addEventListener('focusin', updateSoon);
    document.addEventListener('focusout', updateSoon);
    return () => {
      cancelAnimationFrame(firstFrame);
      window.visualViewport?.removeEventListener('resize', update);
      document.removeEventListener('focusin', updateSoon);
      document.removeEventListener('focusout', updateSoon);
    };
  });
}

let current: KeyboardState = CLOSED;

/** The keyboard state stream; one platform listener is shared by all subscribers. */
export const keyboardStateStream: Stream<KeyboardState> = shareStream(
  createStream<KeyboardState>((listener) => {
    const stop = createKeyboardStream().subscribe((state) => {
      current = state;
      listener.next(state);
    });
    return () => {
      stop();
      current = CLOSED;
    };
  }),
);

function subscribe(onChange: () => void): () => void {
  return keyboardStateStream.subscribe(onChange);
}

export function useKeyboardState(): KeyboardState {
  return useSyncExternalStore(subscribe, () => current);
}

function subscribeToViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/**
 * Height in logical pixels of what the user sees of the page: the part above the keyboard, whether
 * the keyboard overlays the page or the page is resized for it.
 */
export function useVisibleHeight(): number {
  return useSyncExternalStore(subscribeToViewport, () => window.visualViewport?.height ?? window.innerHeight);
}
