// A handle on one focusable element that a screen model owns: text fields take its `ref`, and the
// model can move the keyboard focus to it or away from it.

export class FocusNode {
  private element: HTMLElement | null = null;
  private isDisposed = false;

  /** Give this to the element (`ref={node.ref}`, or `inputRef` of a text field). */
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasElement(): boolean {
    return this.element !== null && !this.isDisposed;
  }

  get hasFocus(): boolean {
    return this.hasElement && document.activeElement === this.element;
  }

  /** Focuses the element; false when there is none to focus. */
  requestFocus(): boolean {
    if (!this.hasElement || !this.element!.isConnected) return false;
    this.element!.focus({ preventScroll: true });
    return document.activeElement === this.element;
  }

  unfocus(): void {
    if (this.hasFocus) this.element!.blur();
  }

  dispose(): void {
    this.isDisposed = true;
    this.element = null;
  }
}

/** Takes the focus off whatever holds it, which closes an open on-screen keyboard. */
export function clearFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
