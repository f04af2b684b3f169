// The app's carousels (Embla), started once their page is shown and the browser has drawn the frame
// that shows them: Embla measures its slides when it starts, which would otherwise force the whole
// new screen's layout into the drawing of that screen (or measure a page under the start-up splash,
// where no finger can reach it). Until then the controller is absent, as it is before any start.
import { useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { usePageVisible } from '@/velkor/nav/router';

/** Set on a carousel's viewport once it has started and follows swipes. */
export const CAROUSEL_STARTED_ATTRIBUTE = 'data-carousel-started';

export type CarouselOptions = Parameters<typeof useEmblaCarousel>[0];

/**
 * For `watchResize`: a page under another on the stack measures zero wide; skipping that resize
 * keeps the slide where it was when the page shows again.
 */
export function isVisibleResize(_carousel: unknown, entries: ResizeObserverEntry[]): boolean {
  return entries.every((entry) => entry.contentRect.width > 0);
}

type CarouselRef = (viewport: HTMLElement | null) => void;

export function useCarousel(
  options?: CarouselOptions,
): [CarouselRef, ReturnType<typeof useEmblaCarousel>[1]] {
  const [emblaRef, controller] = useEmblaCarousel(options);
  const isShown = usePageVisible();
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const started = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (started.current && started.current !== viewport) {
      started.current = null;
      emblaRef(null);
    }
    if (!viewport || started.current || !isShown) return;
    const start = () => {
      started.current = viewport;
      emblaRef(viewport);
      viewport.setAttribute(CAROUSEL_STARTED_ATTRIBUTE, '');
    };
    if (typeof requestAnimationFrame !== 'function') {
      start();
      return;
    }
    // The frame's callback runs before its layout; the timer after the frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(start)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [viewport, isShown, emblaRef]);

  return [setViewport, controller];
}
