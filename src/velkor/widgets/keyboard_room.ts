// Room for the on-screen keyboard: while it is up, a frame ends above it, and the focused text field
// that it covers is scrolled into the part of the screen that is still seen.
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { useKeyboardState } from '@/velkor/platform/keyboard';

/** Marks a scrolling area, whose edges also hide what scrolls past them. */
export const SCROLL_AREA_ATTRIBUTE = 'data-scroll-area';

/**
 * Scrolls `element` to the middle of its scrolling area when the keyboard, the screen's edge or the
 * area's own edges hide it.
 */
export function scrollIntoSightIfCovered(element: HTMLElement): void {
  const viewport = window.visualViewport;
  let top = viewport?.offsetTop ?? 0;
  let bottom = top + (viewport?.height ?? window.innerHeight);
  const area = element.closest(`[${SCROLL_AREA_ATTRIBUTE}]`);
  if (area) {
    const areaBox = area.getBoundingClientRect();
    top = Math.max(top, areaBox.top);
    bottom = Math.min(bottom, areaBox.bottom);
  }
  const box = element.getBoundingClientRect();
  if (box.bottom > bottom || box.top < top) element.scrollIntoView({ block: 'center', behavior: 'smooth' });
}

/**
 * How much of the frame's bottom the open keyboard hides, to be kept free at its bottom. Where the
 * platform shrinks the page for the keyboard nothing is hidden; where it only shrinks the visual
 * viewport, the difference. The focused field inside the frame is brought into sight once the room
 * is made; later focus moves scroll within the shortened frame as browsers do.
 */
export function useKeyboardRoomPx(frame: RefObject<HTMLElement | null>): number {
  const keyboard = useKeyboardState();
  const [coveredPx, setCoveredPx] = useState(0);

  useEffect(() => {
    const element = frame.current;
    const viewport = window.visualViewport;
    const measure = () => {
      // No measuring while the keyboard is closed: a screen's first draw would pay for its layout.
      const box = keyboard.isVisible ? frame.current?.getBoundingClientRect() : undefined;
      if (!box) {
        setCoveredPx(0);
        return;
      }
      const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
      setCoveredPx(Math.max(0, Math.round(box.bottom - visibleBottom)));
    };
    measure();
    viewport?.addEventListener('resize', measure);
    // A frame inside another that made room itself ends higher: it then needs none of its own.
    const resizes = element && keyboard.isVisible ? new ResizeObserver(measure) : undefined;
    if (element) resizes?.observe(element);
    return () => {
      viewport?.removeEventListener('resize', measure);
      resizes?.disconnect();
    };
  }, [frame, keyboard.isVisible, keyboard.heightPx]);

  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (coveredPx > 0 && focused instanceof HTMLElement && frame.current?.contains(focused)) {
      scrollIntoSightIfCovered(focused);
    }
  }, [frame, coveredPx]);

  return coveredPx;
}
