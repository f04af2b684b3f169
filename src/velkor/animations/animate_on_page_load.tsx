// Plays an AnimationInfo's effects once (or in a loop) when the element is first shown, and leaves
// it in its final state. Web Animations API; one animation per animated CSS property.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { buildPropertyAnimations, totalDurationMs, type AnimationInfo } from './animation_info';

export function AnimateOnPageLoad({
  info,
  children,
  style,
  className,
}: {
  info: AnimationInfo;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    const effects = info.effects;
    if (effects.length === 0) return;
    const durationMs = totalDurationMs(effects);
    const running = buildPropertyAnimations(effects).map(({ keyframes }) =>
      element.animate(keyframes, {
        duration: durationMs,
        fill: 'forwards',
        iterations: info.isLooping ? Infinity : 1,
      }),
    );
    return () => running.forEach((animation) => animation.cancel());
  }, [info]);
  return (
    <div ref={ref} style={style} className={className}>
      {children}
    </div>
  );
}

/** `element` wrapped so that `info` plays when it is first shown. */
export function animateOnPageLoad(element: ReactNode, info: AnimationInfo): ReactNode {
  return <AnimateOnPageLoad info={info}>{element}</AnimateOnPageLoad>;
}
