// The text of the "Uploading file..." message with the share sent so far, redrawn in place as the
// bytes go out, so that a large picture on a slow link visibly moves.
import { useSyncExternalStore } from 'react';

export class UploadProgress {
  #fraction: number | undefined;
  #listeners = new Set<() => void>();

  /** The share sent, 0 to 1; undefined before the first report. */
  get fraction(): number | undefined {
    return this.#fraction;
  }

  set fraction(value: number) {
    const clamped = Math.min(1, Math.max(0, value));
    if (clamped === this.#fraction) return;
    this.#fraction = clamped;
    this.#listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** "42%"-style text of a fraction, floored so that 100% means every byte has gone. */
export function formatUploadPercent(fraction: number): string {
  return `${Math.floor(fraction * 100)}%`;
}

export function UploadProgressText({ text, progress }: { text: string; progress: UploadProgress }) {
  const fraction = useSyncExternalStore(
    progress.subscribe,
    () => progress.fraction,
    () => progress.fraction,
  );
  return (
    <>
      {text}
      {fraction !== undefined && (
        <span data-testid="upload-progress">{` ${formatUploadPercent(fraction)}`}</span>
      )}
    </>
  );
}
