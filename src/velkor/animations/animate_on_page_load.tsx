// Plays an AnimationInfo's effects once (or in a loop) when the element is first shown, and leaves
// it in its final state. Web Animations API; one animation per animated CSS property.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { usePageVisible } from '@/velkor/nav/router';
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
  // A screen may be built under the start-up splash: it plays once the splash has gone.
  const isShown = usePageVisible();
  const playedInfo = useRef<AnimationInfo | undefined>(undefined);
  const running = useRef<Animation[]>([]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!isShown || playedInfo.current === info || !element || typeof element.animate !== 'function') return;
    playedInfo.current = info;
    const effects = info.effects;
    if (effects.length === 0) return;
    const durationMs = totalDurationMs(effects);
    running.current = buildPropertyAnimations(effects).map(({ keyframes }) =>
      element.animate(keyframes, {
        duration: durationMs,
        fill: 'forwards',
        iterations: info.isLooping ? Infinity : 1,
      }),
    );
  }, [info, isShown]);
  // Hiding the page under another does not stop them; a new info or the end of the element does.
  useLayoutEffect(
    () => () => {
      running.current.forEach((animation) => animation.cancel());
      running.current = [];
    },
    [info],
  );
  return (
    <div ref={ref} style={style} className={className}>
      {children}
    </div>
  );
}

/**
 * `element` wrapped so that `info` plays when it is first shown.
 * @kept
 */
export function animateOnPageLoad(element: ReactNode, info: AnimationInfo): ReactNode {
  return <AnimateOnPageLoad info={info}>{element}</AnimateOnPageLoad>;
}
