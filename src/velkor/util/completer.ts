// A one-shot completion: a promise that its holder completes once, from outside.

export class Completer<T> {
  readonly promise: Promise<T>;
  private resolvePromise!: (value: T) => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolvePromise = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Completes with `value`; later calls are ignored. */
  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePromise(value);
  }
}
