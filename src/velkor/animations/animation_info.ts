// Page-load animation descriptions: effects (visibility, fade, move, scale), each with a delay,
// a duration and an easing curve counted from the start of the animation, and their translation
// into Web Animations keyframes.

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
}

/** Easing curves as CSS timing functions. */
export const Curves = {
  linear: 'linear',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as const;

export interface Offset {
  x: number;
  y: number;
}

interface EffectTiming {
  delayMs: number;
  durationMs: number;
  curve: string;
}

export type AnimationEffect =
  | (EffectTiming & { kind: 'visibility' })
  | (EffectTiming & { kind: 'fade'; begin: number; end: number })
  | (EffectTiming & { kind: 'move'; begin: Offset; end: Offset })
  | (EffectTiming & { kind: 'scale'; begin: Offset; end: Offset });

type TimingInput = Partial<EffectTiming>;

const timing = ({ delayMs = 0, durationMs = 0, curve = Curves.linear }: TimingInput): EffectTiming => ({
  delayMs,
  durationMs,
  curve,
});

/** Hidden (keeping its space) until the effect's time has passed, then shown. */
export function visibilityEffect(options: TimingInput = {}): AnimationEffect {
  return { kind: 'visibility', ...timing({ durationMs: 1, ...options }) };
}

export function fadeEffect(options: TimingInput & { begin?: number; end?: number } = {}): AnimationEffect {
  return { kind: 'fade', ...timing(options), begin: options.begin ?? 0, end: options.end ?? 1 };
}

/** Slides from `begin` to `end`, offsets in logical pixels from the element's place. */
export function moveEffect(options: TimingInput & { begin: Offset; end?: Offset }): AnimationEffect {
  return { kind: 'move', ...timing(options), begin: options.begin, end: options.end ?? { x: 0, y: 0 } };
}

export function scaleEffect(options: TimingInput & { begin: Offset; end?: Offset }): AnimationEffect {
  return { kind: 'scale', ...timing(options), begin: options.begin, end: options.end ?? { x: 1, y: 1 } };
}

export interface AnimationInfoOptions {
  trigger?: AnimationTrigger;
  buildEffects: () => AnimationEffect[];
  /** Plays again from the start each time it ends. */
  isLooping?: boolean;
}

export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly isLooping: boolean;
  private readonly buildEffects: () => AnimationEffect[];
  private builtEffects: AnimationEffect[] | undefined;

  constructor({
    trigger = AnimationTrigger.onPageLoad,
    buildEffects,
    isLooping = false,
  }: AnimationInfoOptions) {
    this.trigger = trigger;
    this.buildEffects = buildEffects;
    this.isLooping = isLooping;
  }

  /** Built on the first read and kept. */
  get effects(): AnimationEffect[] {
    this.builtEffects ??= this.buildEffects();
    return this.builtEffects;
  }
}

/**
 * The endless up-and-down drift: from `distancePx` above its place down to it in `durationMs`
 * (`downCurve`), then back up in the next `durationMs` (`upCurve`), over and over.
 */
export function loopingDrift({
  distancePx,
  durationMs,
  downCurve = Curves.easeOut,
  upCurve = Curves.easeInOut,
}: {
  distancePx: number;
  durationMs: number;
  downCurve?: string;
  upCurve?: string;
}): AnimationInfo {
  const above = { x: 0, y: -distancePx };
  const place = { x: 0, y: 0 };
  return new AnimationInfo({
    isLooping: true,
    buildEffects: () => [
      moveEffect({ durationMs, curve: downCurve, begin: above, end: place }),
      moveEffect({ delayMs: durationMs, durationMs, curve: upCurve, begin: place, end: above }),
    ],
  });
}

/** The text entrance of the welcome and information screens: hidden, then fade, rise and grow. */
export function entranceEffects({
  delayMs,
  durationMs,
  risePx = 20,
  fromScale = 0.9,
  curve = Curves.easeInOut,
}: {
  delayMs: number;
  durationMs: number;
  risePx?: number;
  fromScale?: number;
  curve?: string;
}): AnimationEffect[] {
  return [
    visibilityEffect({ durationMs: delayMs }),
    fadeEffect({ delayMs, durationMs, curve, begin: 0, end: 1 }),
    moveEffect({ delayMs, durationMs, curve, begin: { x: 0, y: risePx }, end: { x: 0, y: 0 } }),
    scaleEffect({ delayMs, durationMs, curve, begin: { x: fromScale, y: fromScale }, end: { x: 1, y: 1 } }),
  ];
}

export type AnimatedProperty = 'visibility' | 'opacity' | 'translate' | 'scale';

export interface PropertyAnimation {
  property: AnimatedProperty;
  keyframes: Keyframe[];
}

const PROPERTY_OF: Record<AnimationEffect['kind'], AnimatedProperty> = {
  visibility: 'visibility',
  fade: 'opacity',
  move: 'translate',
  scale: 'scale',
};

function valueAt(effect: AnimationEffect, edge: 'begin' | 'end'): string {
  switch (effect.kind) {
    case 'visibility':
      return edge === 'begin' ? 'hidden' : 'visible';
    case 'fade':
      return String(effect[edge]);
    case 'move':
      return `${effect[edge].x}px ${effect[edge].y}px`;
    case 'scale':
      return `${effect[edge].x} ${effect[edge].y}`;
  }
}

// A visibility effect shows the element only once its whole time has passed.
const curveOf = (effect: AnimationEffect) => (effect.kind === 'visibility' ? 'step-end' : effect.curve);

/** Total length of the animation: the end of its last effect. */
export function totalDurationMs(effects: readonly AnimationEffect[]): number {
  return Math.max(1, ...effects.map((effect) => effect.delayMs + effect.durationMs));
}

/**
 * One keyframe list per animated property over the whole animation's length, so that several
 * effects on one property (the drift's down and up) play one after the other.
 */
export function buildPropertyAnimations(effects: readonly AnimationEffect[]): PropertyAnimation[] {
  const totalMs = totalDurationMs(effects);
  const byProperty = new Map<AnimatedProperty, AnimationEffect[]>();
  for (const effect of effects) {
    const property = PROPERTY_OF[effect.kind];
    byProperty.set(property, [...(byProperty.get(property) ?? []), effect]);
  }
  return [...byProperty].map(([property, group]) => {
    const sorted = [...group].sort((a, b) => a.delayMs - b.delayMs);
    const keyframes: Keyframe[] = [];
    const push = (offsetMs: number, value: string, easing?: string) => {
      const offset = Math.min(1, offsetMs / totalMs);
      const last = keyframes[keyframes.length - 1];
      if (last && last.offset === offset) keyframes.pop();
      keyframes.push({ offset, [property]: value, ...(easing ? { easing } : {}) });
    };
    push(0, valueAt(sorted[0], 'begin'), sorted[0].delayMs === 0 ? curveOf(sorted[0]) : undefined);
    for (const effect of sorted) {
      if (effect.delayMs > 0) push(effect.delayMs, valueAt(effect, 'begin'), curveOf(effect));
      push(effect.delayMs + effect.durationMs, valueAt(effect, 'end'));
    }
    const final = valueAt(sorted[sorted.length - 1], 'end');
    if (keyframes[keyframes.length - 1].offset !== 1) push(totalMs, final);
    return { property, keyframes };
  });
}
