// The controller of a horizontal page view: keeps the current page (so the page survives rebuilds
// and the screen being hidden under another one), drives the Embla carousel it is attached to, and
// moves between pages with a timed animation, which Embla's own physics cannot give.
import type { EmblaCarouselType } from 'embla-carousel';

export const PAGE_ANIMATION_DURATION_MS = 500;
/** The standard ease curve. */
export const PAGE_ANIMATION_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

export class PageController {
  private page: number;
  private carousel: EmblaCarouselType | undefined;
  private animation: Animation | undefined;
  private readonly listeners = new Set<() => void>();

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.page = initialPage;
  }

  get currentPage(): number {
    return this.page;
  }

  /** Whether a carousel is drawn for it now. */
  get isAttached(): boolean {
    return this.carousel !== undefined;
  }

  /** Called for every change of page. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Binds the carousel drawn now; returns the unbinding. */
  attach(carousel: EmblaCarouselType): () => void {
    this.carousel = carousel;
    const restorePage = () => {
      if (carousel.selectedScrollSnap() !== this.page) carousel.scrollTo(this.page, true);
    };
    const followCarousel = () => this.setPage(carousel.selectedScrollSnap());
    const stopAnimation = () => this.cancelAnimation();
    restorePage();
    carousel.on('reInit', restorePage);
    carousel.on('select', followCarousel);
    carousel.on('pointerDown', stopAnimation);
    return () => {
      carousel.off('reInit', restorePage);
      carousel.off('select', followCarousel);
      carousel.off('pointerDown', stopAnimation);
      this.cancelAnimation();
      if (this.carousel === carousel) this.carousel = undefined;
    };
  }

  /** Moves to `page` in one animation of `durationMs` along `easing`, however far it is. */
  animateToPage(page: number, durationMs = PAGE_ANIMATION_DURATION_MS, easing = PAGE_ANIMATION_EASING): void {
    const carousel = this.carousel;
    if (!carousel) {
      this.setPage(page);
      return;
    }
    const container = carousel.containerNode();
    const target = carousel.internalEngine().scrollSnaps[page];
    if (target === undefined) return;
    // Start from what is on screen now, even in the middle of an earlier move.
    const from = getComputedStyle(container).transform;
    this.cancelAnimation();
    carousel.scrollTo(page, true);
    if (typeof container.animate !== 'function') return;
    const to = `translate3d(${Math.round(target * 100) / 100}px, 0px, 0px)`;
    this.animation = container.animate(
      [{ transform: from === 'none' ? 'translate3d(0px, 0px, 0px)' : from }, { transform: to }],
      {
        duration: durationMs,
        easing,
      },
    );
  }

  dispose(): void {
    this.cancelAnimation();
    this.listeners.clear();
    this.carousel = undefined;
  }

  private setPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.listeners.forEach((listener) => listener());
  }

  private cancelAnimation(): void {
    this.animation?.cancel();
    this.animation = undefined;
  }
}
