/*
 * Checks the path from an animation's description to the browser call in three stages: effects are
 * built lazily and kept, effects become keyframes, and the component hands those keyframes to
 * element.animate. The first two run on plain data; the last renders the component with a fake
 * animate method on the HTMLElement prototype.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimateOnPageLoad } from './animate_on_page_load';
import {
  AnimationInfo,
  AnimationTrigger,
  buildPropertyAnimations,
  Curves,
  entranceEffects,
  fadeEffect,
  loopingDrift,
} from './animation_info';

// Restoring mocks does not undo a property defined on a prototype, so the component test removes
// its own.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AnimationInfo', () => {
  it('builds its effects once and returns the same list on every read', () => {
    const buildEffects = vi.fn(() => [fadeEffect({ durationMs: 300 })]);
    const info = new AnimationInfo({ buildEffects });
    expect(info.trigger).toBe(AnimationTrigger.onPageLoad);
    expect(buildEffects).not.toHaveBeenCalled();
    const first = info.effects;
    // The mock returns a new array on each call, so toBe, which compares identity, would fail if
    // the list were rebuilt.
    expect(info.effects).toBe(first);
    expect(buildEffects).toHaveBeenCalledTimes(1);
  });
});

describe('keyframes', () => {
  it('a title entrance: hidden for 200 ms, then fade, rise and grow in 300 ms', () => {
    const byProperty = Object.fromEntries(
      buildPropertyAnimations(entranceEffects({ delayMs: 200, durationMs: 300 })).map((entry) => [
        entry.property,
        entry.keyframes,
      ]),
    );
    // The whole lasts 200 + 300 = 500 ms, so 200 ms falls at offset 0.4. The visibility effect
    // ends there, and its last value is repeated at offset 1.
    expect(byProperty.visibility).toEqual([
      { offset: 0, visibility: 'hidden', easing: 'step-end' },
      { offset: 0.4, visibility: 'visible' },
      { offset: 1, visibility: 'visible' },
    ]);
    // The easing sits on the 0.4 keyframe because a keyframe's easing governs the stretch that
    // follows it.
    expect(byProperty.opacity).toEqual([
      { offset: 0, opacity: '0' },
      { offset: 0.4, opacity: '0', easing: Curves.easeInOut },
      { offset: 1, opacity: '1' },
    ]);
    expect(byProperty.translate.at(0)).toEqual({ offset: 0, translate: '0px 20px' });
    expect(byProperty.translate.at(-1)).toEqual({ offset: 1, translate: '0px 0px' });
    expect(byProperty.scale.at(0)).toEqual({ offset: 0, scale: '0.9 0.9' });
    expect(byProperty.scale.at(-1)).toEqual({ offset: 1, scale: '1 1' });
  });

  it('the drift moves down to its place and back up, one move after the other', () => {
    const drift = loopingDrift({ distancePx: 80, durationMs: 3200 });
    expect(drift.isLooping).toBe(true);
    // The end of the first move and the start of the second both fall at 3200 / 6400 = 0.5; the
    // later keyframe replaces the earlier and brings its own easing.
    expect(buildPropertyAnimations(drift.effects)).toEqual([
      {
        property: 'translate',
        keyframes: [
          { offset: 0, translate: '0px -80px', easing: Curves.easeOut },
          { offset: 0.5, translate: '0px 0px', easing: Curves.easeInOut },
          { offset: 1, translate: '0px -80px' },
        ],
      },
    ]);
  });
});

describe('AnimateOnPageLoad', () => {
  it('starts the animations once on mount and cancels them on unmount', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    // AnimateOnPageLoad does nothing on elements without an animate method. The property must be
    // configurable, or the delete below would fail.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const info = loopingDrift({ distancePx: 80, durationMs: 3200 });
      const { rerender, unmount } = render(
        <AnimateOnPageLoad info={info}>
          <span>Tuxelo</span>
        </AnimateOnPageLoad>,
      );
      rerender(
        <AnimateOnPageLoad info={info}>
          <span>Tuxelo</span>
        </AnimateOnPageLoad>,
      );
      expect(screen.getByText('Tuxelo')).toBeInTheDocument();
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate).toHaveBeenCalledWith(expect.any(Array), {
        duration: 6400,
        fill: 'forwards',
        iterations: Infinity,
      });
      unmount();
      expect(cancel).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});
