// The app's carousels (Embla), set up once the browser has drawn the frame that shows them: Embla
// measures its slides when it starts, which would otherwise force the whole new screen's layout
// into the drawing of that screen. Until then the controller is absent, as it is before any start.
import { useCallback, useEffect, useRef } from 'react';
import useEmblaCarousel from 'embla-carousel-react';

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

export function useCarousel(options?: CarouselOptions): ReturnType<typeof useEmblaCarousel> {
  const [emblaRef, controller] = useEmblaCarousel(options);
  const pending = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});
  const cancelPending = () => {
    if (pending.current.frame !== undefined) cancelAnimationFrame(pending.current.frame);
    clearTimeout(pending.current.timer);
    pending.current = {};
  };
  const ref = useCallback(
    (viewport: HTMLElement | null) => {
      cancelPending();
      if (!viewport || typeof requestAnimationFrame !== 'function') {
        emblaRef(viewport);
        return;
      }
      // The frame's callback runs before its layout; the timer after the frame.
      pending.current.frame = requestAnimationFrame(() => {
        pending.current.timer = setTimeout(() => {
          emblaRef(viewport);
          viewport.setAttribute(CAROUSEL_STARTED_ATTRIBUTE, '');
        });
      });
    },
    [emblaRef],
  );
  useEffect(() => cancelPending, []);
  return [ref, controller] as ReturnType<typeof useEmblaCarousel>;
}
