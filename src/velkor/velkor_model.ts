// The base of every screen model and the hook that ties a model to its screen's life: created once,
// set up once, redrawn on "change and redraw", released when the screen closes. Results that arrive
// after the screen closed are ignored.
import { useEffect, useReducer, useState } from 'react';
import { FocusNode } from '@/velkor/form/focus_node';

export abstract class VelkorModel {
  private isSetUp = false;
  private redraw: (() => void) | undefined;
  /** True while the model's screen is shown. */
  isMounted = false;
  /** The tap-to-dismiss target: a focus node that belongs to no text field. */
  readonly focusAnchor = new FocusNode();

  /** Gives the model's fields their initial values; run once, before the first draw. */
  initState(): void {}

  /** Releases the controllers, focus nodes and subscriptions the model holds. */
  dispose(): void {
    this.focusAnchor.dispose();
  }

  maybeDispose(): void {
    this.dispose();
  }

  /** Runs the set-up step unless it already ran. */
  setUp(): void {
    if (this.isSetUp) return;
    this.isSetUp = true;
    this.initState();
  }

  /** Change and redraw: applies `change`, then redraws the screen if it is shown. */
  updateState(change?: () => void): void {
    change?.();
    if (this.isMounted) this.redraw?.();
  }

  /** Like `updateState`, but a closed screen takes neither the change nor the redraw. */
  safeRebuild(change: () => void): void {
    if (!this.isMounted) return;
    change();
    this.redraw?.();
  }

  /** Called by the hook: the screen is shown and `redraw` re-renders it. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
    this.isMounted = true;
  }

  detach(): void {
    this.isMounted = false;
    this.redraw = undefined;
  }
}

/** Builds a model and runs its set-up step. */
export function createModel<T extends VelkorModel>(buildModel: () => T): T {
  const model = buildModel();
  model.setUp();
  return model;
}

/**
 * The screen's model for the screen's whole life. StrictMode mounts twice in development: the
 * clean-up of the first mount only schedules the release, and the second mount cancels it.
 */
export function useVelkorModel<T extends VelkorModel>(buildModel: () => T): T {
  const [model] = useState(() => createModel(buildModel));
  const [, forceRender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const state = pendingRelease.get(model);
    if (state) state.isCancelled = true;
    pendingRelease.delete(model);
    model.attach(forceRender);
    return () => {
      model.detach();
      const release = { isCancelled: false };
      pendingRelease.set(model, release);
      queueMicrotask(() => {
        if (release.isCancelled) return;
        pendingRelease.delete(model);
        model.dispose();
      });
    };
  }, [model]);
  return model;
}

const pendingRelease = new WeakMap<VelkorModel, { isCancelled: boolean }>();
