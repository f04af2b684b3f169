// A component whose code loads on demand. Once its code is there it draws at once: a React lazy
// component suspends on its first build even then, and React holds revealed content back a while.
import { lazy, useState, type ComponentType } from 'react';

export interface LazyComponent<P extends object> {
  /** Suspends while the code loads (inside a Suspense boundary); draws at once once it is there. */
  readonly Component: ComponentType<P>;
  /** Starts (or joins) the download; a failed one is tried again by the next call. */
  readonly preload: () => Promise<ComponentType<P>>;
}

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  const Pending = lazy(async () => ({ default: await preload() }));
  function LazyComponentView(props: P) {
    // Chosen once per mount, so that an instance that had to wait keeps its component and state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Pending);
    return <Component {...props} />;
  }
  return { Component: LazyComponentView, preload };
}
