// The app's one bottom-message service. Plain module state with a tiny subscription, so that code
// outside React (the auth manager, the upload routines) can show and hide messages too; the root
// mounts <BottomMessageHost /> once to draw them. Messages sit above whatever a screen pins to the
// bottom (its main button, the bottom bar), so that they never cover the control to retry with.
import { Suspense, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { lazyComponent } from '@/velkor/util/lazy_component';

// The drawing is in a chunk of its own: the first paint needs no message.
const BottomMessageView = lazyComponent(() =>
  import('./bottom_message_view').then((m) => m.BottomMessageView),
);

export const DEFAULT_BOTTOM_MESSAGE_DURATION_MS = 4000;

export interface BottomMessageAction {
  text: string;
  onPressed: () => void;
}

export interface BottomMessageOptions {
  /** How long it shows; Infinity keeps it until it is replaced or its action is pressed. */
  durationMs?: number;
  /** A button at the message's end; pressing it also hides the message. */
  action?: BottomMessageAction;
  /** A circular progress indicator before the text. */
  showSpinner?: boolean;
  /** A CSS colour, or one taken from the theme the message is drawn in. */
  spinnerColor?: string | ((theme: Theme) => string);
  backgroundColor?: string;
  textColor?: string;
}

export interface BottomMessage extends BottomMessageOptions {
  id: number;
  content: ReactNode;
  durationMs: number;
}

let current: BottomMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(message: BottomMessage | null): void {
  current = message;
  listeners.forEach((listener) => listener());
}

/** Shows `content` at the bottom of the screen; a message already shown gives way to it. */
export function showBottomMessage(content: ReactNode, options: BottomMessageOptions = {}): void {
  setCurrent({
    ...options,
    id: nextId++,
    content,
    durationMs: options.durationMs ?? DEFAULT_BOTTOM_MESSAGE_DURATION_MS,
  });
}

/** Hides the message shown now, if any. */
export function hideCurrentBottomMessage(): void {
  if (current !== null) setCurrent(null);
}

/** The message shown now (null when none). */
export function getCurrentBottomMessage(): BottomMessage | null {
  return current;
}

export function subscribeBottomMessages(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Elements pinned to the bottom of the screen shown now; messages keep clear of them.
const pinnedElements = new Set<HTMLElement>();
const pinnedListeners = new Set<() => void>();

function notifyPinnedChange(): void {
  pinnedListeners.forEach((listener) => listener());
}

/**
 * A ref for an element pinned to the bottom of its screen (a main button, a bottom bar): bottom
 * messages are drawn above it while it is shown.
 */
export function useKeepClearOfBottomMessages(): (element: HTMLElement | null) => () => void {
  return useCallback((element: HTMLElement | null) => {
    if (element) pinnedElements.add(element);
    notifyPinnedChange();
    return () => {
      if (element) pinnedElements.delete(element);
      notifyPinnedChange();
    };
  }, []);
}

/** How far from the bottom of the viewport the highest shown pinned element begins. */
function measureClearancePx(): number {
  const viewportBottom = window.visualViewport
    ? window.visualViewport.offsetTop + window.visualViewport.height
    : window.innerHeight;
  let clearancePx = 0;
  for (const element of pinnedElements) {
    const box = element.getBoundingClientRect();
    // A page under the top of the stack is hidden, and so are its pinned elements.
    if (box.height === 0 || box.top >= viewportBottom) continue;
    clearancePx = Math.max(clearancePx, viewportBottom - box.top);
  }
  return Math.round(clearancePx);
}

function useClearancePx(isMessageShown: boolean): number {
  const [clearancePx, setClearancePx] = useState(0);
  useEffect(() => {
    if (!isMessageShown) return;
    const measure = () => setClearancePx(measureClearancePx());
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    const observePinned = () => {
      resizes?.disconnect();
      pinnedElements.forEach((element) => resizes?.observe(element));
      measure();
    };
    observePinned();
    pinnedListeners.add(observePinned);
    window.addEventListener('resize', measure);
    window.visualViewport?.addEventListener('resize', measure);
    return () => {
      pinnedListeners.delete(observePinned);
      resizes?.disconnect();
      window.removeEventListener('resize', measure);
      window.visualViewport?.removeEventListener('resize', measure);
    };
  }, [isMessageShown]);
  return clearancePx;
}

export function BottomMessageHost() {
  const message = useSyncExternalStore(
    subscribeBottomMessages,
    getCurrentBottomMessage,
    getCurrentBottomMessage,
  );
  const clearancePx = useClearancePx(message !== null);

  // A timer of our own rather than the Snackbar's, which stops while a pointer rests on the
  // message or the window is in the background: a message always goes after its duration.
  useEffect(() => {
    if (message === null || !Number.isFinite(message.durationMs)) return;
    const timer = setTimeout(() => {
      // Only the message that timed out goes; a newer one stays.
      if (current?.id === message.id) hideCurrentBottomMessage();
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  if (message === null) return null;
  return (
    <Suspense fallback={null}>
      <BottomMessageView.Component
        message={message}
        clearancePx={clearancePx}
        onEscape={() => {
          if (current?.id === message.id) hideCurrentBottomMessage();
        }}
        onAction={() => {
          if (current?.id === message.id) hideCurrentBottomMessage();
          message.action?.onPressed();
        }}
      />
    </Suspense>
  );
}

/** Loads the message's drawing ahead of the first message (the root does when the app is idle). */
export function preloadBottomMessages(): Promise<unknown> {
  return BottomMessageView.preload();
}
