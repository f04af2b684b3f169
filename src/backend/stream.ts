// The one stream form of the app: a source that delivers values to a listener until unsubscribed.
// Sign-in state, ID tokens, user records, live queries and page updates all use it.

export type Unsubscribe = () => void;

export interface Listener<T> {
  next: (value: T) => void;
  error?: (error: unknown) => void;
}

export interface Stream<T> {
  subscribe(next: (value: T) => void, error?: (error: unknown) => void): Unsubscribe;
}

/** A stream over a subscribe routine; each subscription runs `start` anew. */
export function createStream<T>(start: (listener: Required<Listener<T>>) => Unsubscribe | void): Stream<T> {
  return {
    subscribe(next, error) {
      let isClosed = false;
      const stop = start({
        next: (value) => {
          if (!isClosed) next(value);
        },
        error: (failure) => {
          if (!isClosed) error?.(failure);
        },
      });
      return () => {
        if (isClosed) return;
        isClosed = true;
        stop?.();
      };
    },
  };
}

/** The first value of `source`; the subscription ends with it. */
export function firstValueOf<T>(source: Stream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let isDone = false;
    const stop = source.subscribe(
      (value) => {
        if (isDone) return;
        isDone = true;
        resolve(value);
        // A source that delivers at once has not handed out `stop` yet.
        queueMicrotask(() => stop());
      },
      (failure) => {
        isDone = true;
        reject(failure);
      },
    );
  });
}

export function mapStream<T, R>(source: Stream<T>, transform: (value: T) => R): Stream<R> {
  return createStream((listener) =>
    source.subscribe((value) => listener.next(transform(value)), listener.error),
  );
}

/** For each outer value, switch to a new inner stream and drop the previous one. */
export function switchMapStream<T, R>(source: Stream<T>, project: (value: T) => Stream<R>): Stream<R> {
  return createStream((listener) => {
    let stopInner: Unsubscribe | undefined;
    const stopOuter = source.subscribe((value) => {
      stopInner?.();
      stopInner = project(value).subscribe(listener.next, listener.error);
    }, listener.error);
    return () => {
      stopInner?.();
      stopOuter();
    };
  });
}

/**
 * One shared (broadcast) subscription to `source` for all listeners: it starts with the first
 * listener and stops when the last one leaves.
 */
export function shareStream<T>(source: Stream<T>): Stream<T> {
  const listeners = new Set<Required<Listener<T>>>();
  let stopSource: Unsubscribe | undefined;
  return createStream((listener) => {
    listeners.add(listener);
    if (listeners.size === 1) {
      stopSource = source.subscribe(
        (value) => [...listeners].forEach((each) => each.next(value)),
        (failure) => [...listeners].forEach((each) => each.error(failure)),
      );
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stopSource?.();
        stopSource = undefined;
      }
    };
  });
}

/** A stream that yields one value and nothing more. */
export function streamOf<T>(value: T): Stream<T> {
  return createStream((listener) => {
    listener.next(value);
  });
}
