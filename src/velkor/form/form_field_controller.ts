// A value holder for one form field (a drop-down's choice), owned by the screen model; listeners
// hear every replacement by a different value.

export class FormFieldController<T> {
  private currentValue: T | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialValue?: T) {
    this.currentValue = initialValue;
  }

  get value(): T | undefined {
    return this.currentValue;
  }

  set value(next: T | undefined) {
    if (Object.is(next, this.currentValue)) return;
    this.currentValue = next;
    [...this.listeners].forEach((listener) => listener());
  }

  /** Back to the value given at creation. */
  reset(): void {
    this.value = this.initialValue;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
