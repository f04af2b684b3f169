/*
 * Exercises a paged list, a network picture and the source sets of the app's own pictures in a
 * simulated DOM. The list tests join a real PagingController, whose page requests are recorded
 * instead of answered, to a mocked intersection observer: a test appends a page or sets an error
 * by hand, lets the list draw in later tasks, then reads the screen and the recorded keys. The
 * picture tests fire load and error events themselves and read the img element. Loaded addresses
 * are remembered between mounts, so a test of the hidden or fading state needs an address that no
 * earlier test has loaded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mockAllIsIntersecting, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagingController } from '@/backend/paging_controller';
import { NetworkImage, pictureSourceSet } from './network_image';
import { PagedListView } from './paged_list_view';

// Unmounts what a test rendered, so that the queries on the shared screen object don't find
// elements of the test before.
afterEach(cleanup);

/** A real paging controller whose page requests the test answers by hand. */
function createScriptedController() {
  const controller = new PagingController<number, string>();
  const requestedKeys: Array<number | undefined> = [];
  // The listener notes the key and does nothing else, so a page stays pending until the test
  // appends it or sets an error. The first page is asked for with the key undefined.
  controller.addPageRequestListener((key) => requestedKeys.push(key));
  return { controller, requestedKeys };
}

describe('PagedListView', () => {
  // Replaces IntersectionObserver, so that "near the end" happens only when a test calls
  // mockAllIsIntersecting.
  beforeEach(() => setupIntersectionMocking(vi.fn));

  // Resolves in a later timer task, after tasks of zero delay that were queued before it.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** A change, then the tasks in which the list draws it and what the draw asks of the controller. */
  const change = async (apply: () => void) => {
    // The change and the wait share one act, so that the redraw the list puts off to a later task
    // is flushed before act returns.
    await act(async () => {
      apply();
      await nextTask();
    });
    // A second round is needed because drawing new items can itself make the list ask for a page
    // or change the spinner.
    await act(nextTask);
  };

  const renderList = (controller: PagingController<number, string>) =>
    render(
      <PagedListView
        controller={controller}
        itemBuilder={(item) => <p>{item}</p>}
        itemKey={(item) => item}
      />,
    );

  it('keeps one subscription to its controller across redraws', async () => {
    const { controller } = createScriptedController();
    // The spy still calls the real subscribe. It has to be in place before the list renders, or
    // the first subscription would go uncounted.
    const subscribe = vi.spyOn(controller, 'subscribe');
    const { rerender } = renderList(controller);
    await change(() => controller.appendPage(['Arepa', 'Bandeja'], 2));
    for (const label of ['uno', 'dos', 'tres']) {
      // Passes a new itemBuilder function on each redraw, which is the change that would tempt an
      // effect to subscribe again.
      rerender(<PagedListView controller={controller} itemBuilder={(item) => <p>{`${label} ${item}`}</p>} />);
    }
    // Shows that the last itemBuilder is in use, so the single subscription does not come at the
    // price of stale drawing.
    expect(screen.getByText('tres Bandeja')).toBeInTheDocument();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('asks for the first page with a spinner, then for the next when the end comes near', async () => {
    const { controller, requestedKeys } = createScriptedController();
    renderList(controller);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(requestedKeys).toEqual([undefined]);

    await change(() => controller.appendPage(['Arepa', 'Bandeja'], 2));
    expect(screen.getByText('Bandeja')).toBeInTheDocument();
    // The arrival of a page alone asks for nothing; the next key, 2, is requested once the end is
    // reported in view.
    expect(requestedKeys).toEqual([undefined]);

    await change(() => mockAllIsIntersecting(true));
    expect(requestedKeys).toEqual([undefined, 2]);

    // An empty last page ends the list: the one item page stays, and both the spinner and the end
    // marker go.
    await change(() => controller.appendLastPage([]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByTestId('paged-list-end')).not.toBeInTheDocument();
  });

  it('shows the end spinner only while a further page loads', async () => {
    const { controller } = createScriptedController();
    renderList(controller);
    // The steps share one controller and run in order, each starting from the state the step
    // before left. In the fourth step the end is still in view when the page arrives, so the list
    // asks for the next one straight away and the spinner stays.
    const steps: Array<[string, () => void, boolean]> = [
      ['first page loading', () => undefined, true],
      ['first page arrived, no request', () => controller.appendPage(['Arepa'], 1), false],
      ['end near: next page asked for', () => mockAllIsIntersecting(true), true],
      ['next page arrived, end still in view', () => controller.appendPage(['Bandeja'], 2), true],
      [
        'end out of view, page arrived',
        () => {
          // The end must leave the view before the page is appended; the other way round the list
          // could ask for page 3 and show the spinner.
          mockAllIsIntersecting(false);
          controller.appendPage(['Cazuela'], 3);
        },
        false,
      ],
      [
        'end near again, the page fails',
        () => {
          mockAllIsIntersecting(true);
          // Setting the error ends the pending request for key 3, so the spinner goes although the
          // end is in view.
          controller.error = new Error('offline');
        },
        false,
      ],
    ];
    for (const [step, apply, isSpinnerShown] of steps) {
      await change(apply);
      // The step's name is part of both objects, so a failure in the loop tells which step it was.
      expect({ step, isSpinnerShown: screen.queryByRole('progressbar') !== null }).toEqual({
        step,
        isSpinnerShown,
      });
    }
  });

  it("draws the controller's changes in a task after them", async () => {
    const { controller } = createScriptedController();
    renderList(controller);
    // This act is synchronous: it flushes React's work but lets no timer task run, so both
    // appended pages are still undrawn at the next check.
    act(() => {
      controller.appendPage(['Arepa'], 1);
      controller.appendPage(['Bandeja'], 2);
    });
    expect(screen.queryByText('Arepa')).not.toBeInTheDocument();
    await act(nextTask);
    expect(screen.getByText('Arepa')).toBeInTheDocument();
    expect(screen.getByText('Bandeja')).toBeInTheDocument();
  });

  it('draws a long first page a few items per task, and a later page at once', async () => {
    const { controller, requestedKeys } = createScriptedController();
    renderList(controller);
    // Ten numbered items from the given start: page(1) gives Plato 1 to Plato 10, page(11) gives
    // Plato 11 to Plato 20.
    const page = (from: number) => Array.from({ length: 10 }, (_, index) => `Plato ${from + index}`);
    const drawnCount = () => screen.queryAllByText(/^Plato /).length;
    act(() => controller.appendPage(page(1), 10));
    const counts: number[] = [];
    for (let task = 0; task < 6; task++) {
      await act(nextTask);
      counts.push(drawnCount());
    }
    // Two more items per task until all ten are drawn in the fifth; the sixth count shows that the
    // drawing stops there.
    expect(counts).toEqual([2, 4, 6, 8, 10, 10]);
    // The end is asked for only once the whole page is drawn.
    await change(() => mockAllIsIntersecting(true));
    expect(requestedKeys).toEqual([undefined, 10]);
    await change(() => controller.appendPage(page(11), 20));
    expect(drawnCount()).toBe(20);
  });

  it('asks again for the first page after a reload while the first page was loading', async () => {
    const { controller, requestedKeys } = createScriptedController();
    renderList(controller);
    // The request for the first page is still open here, so the reload must lead to a second
    // request with the same undefined key.
    await change(() => controller.refresh());
    expect(requestedKeys).toEqual([undefined, undefined]);
  });

  it('shows its empty display for a list without items', async () => {
    const { controller } = createScriptedController();
    renderList(controller);
    await change(() => controller.appendLastPage([]));
    expect(screen.getByText('No hay resultados')).toBeInTheDocument();
  });

  it('shows a failed page under the loaded items and retries on request', async () => {
    const { controller, requestedKeys } = createScriptedController();
    renderList(controller);
    await change(() => controller.appendPage(['Arepa'], 1));
    await change(() => mockAllIsIntersecting(true));
    await change(() => (controller.error = new Error('offline')));
    expect(screen.getByText('Arepa')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Algo salió mal');
    // The failed page is not asked for again by itself, though the end is still in view; the
    // button then repeats the same key, 1.
    expect(requestedKeys).toEqual([undefined, 1]);
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(requestedKeys).toEqual([undefined, 1, 1]);
  });
});

describe('NetworkImage', () => {
  it('falls back on error, then leaves the slot empty when the fallback fails too', () => {
    const { container } = render(
      <NetworkImage src="/broken.jpg" fallbackSrc="/assets/images/placeholder.png" width={80} height={80} />,
    );
    // Taken before the errors, to show that the same outer element keeps its 80 by 80 slot after
    // the image is gone.
    const frame = container.firstElementChild as HTMLElement;
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/placeholder.png');
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(frame).toHaveStyle({ width: '80px', height: '80px' });
  });

  it('uses the fallback for an empty source and shows a picture seen once at once', () => {
    const first = render(<NetworkImage src="" fallbackSrc="/assets/images/placeholder.png" />);
    const image = first.container.querySelector('img')!;
    expect(image).toHaveAttribute('src', '/assets/images/placeholder.png');
    // Still transparent, because no earlier test has fired a load event for the placeholder; the
    // first test only made it fail.
    expect(image).toHaveStyle({ opacity: '0' });
    fireEvent.load(image);
    first.unmount();

    // A fresh mount of the address loaded above starts opaque, so the memory outlives the
    // unmounted component.
    const second = render(<NetworkImage src="/assets/images/placeholder.png" />);
    expect(second.container.querySelector('img')).toHaveStyle({ opacity: '1' });
  });

  it('fades a new picture in once it has loaded', () => {
    const { container } = render(<NetworkImage src="/assets/images/demo/fade.jpg" />);
    const image = container.querySelector('img')!;
    fireEvent.load(image);
    expect(image).toHaveStyle({ opacity: '1', transition: 'opacity 150ms ease-out' });
  });

  it('is a button named by its text alternative when it takes taps, pressed with Enter or Space', async () => {
    const onClick = vi.fn();
    render(<NetworkImage src="/a.jpg" alt="Perfil" onClick={onClick} />);
    const picture = screen.getByRole('button', { name: 'Perfil' });
    // Focus comes first because userEvent.keyboard sends its keys to the focused element.
    picture.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});

describe('pictureSourceSet', () => {
  it.each([
    // The splash has a WebP copy as wide as itself: the PNG is left out.
    [
      '/assets/images/unnamed.png',
      '/assets/images/unnamed-384.webp 384w, /assets/images/unnamed-640.webp 640w, /assets/images/unnamed-1024.webp 1024w',
    ],
    // A welcome photograph: its two light copies, then the JPEG itself at its width.
    [
      '/assets/images/welcome/food_3.jpg',
      '/assets/images/welcome/food_3-240.webp 240w, /assets/images/welcome/food_3-400.webp 400w, /assets/images/welcome/food_3.jpg 600w',
    ],
    // Pictures that are not the app's own show as they are.
    ['https://example.test/uploads/cover.jpg', undefined],
    ['/assets/images/unknown.jpg', undefined],
  ])('%s', (url, expected) => {
    expect(pictureSourceSet(url)).toBe(expected);
  });

  it('names only copies that ship with the app', async () => {
    // Loaded inside the test, so that the file system module is needed by this test alone.
    const [{ PICTURE_VARIANTS }, { existsSync }] = await Promise.all([
      import('./picture_variants'),
      import('node:fs'),
    ]);
    // Takes each source set apart: "/a-240.webp 240w, /a.jpg 600w" splits into two candidates, and
    // the part before the space is the address. That address is looked up under public, relative
    // to the working directory, so the tests must run from the project root. Comparing the list
    // with an empty one makes a failure print the missing files.
    const missing = Object.keys(PICTURE_VARIANTS)
      .flatMap((url) =>
        pictureSourceSet(url)!
          .split(', ')
          .map((candidate) => candidate.split(' ')[0]),
      )
      .filter((url) => !existsSync(`public${url}`));
    expect(missing).toEqual([]);
  });
});

describe('NetworkImage sources', () => {
  it('offers the light copies only with the drawn size, and defers loading on request', () => {
    const withSize = render(
      <NetworkImage src="/assets/images/demo/business_01.jpg" sizes="100vw" loading="lazy" />,
    ).container.querySelector('img')!;
    expect(withSize).toHaveAttribute('sizes', '100vw');
    expect(withSize.getAttribute('srcset')).toContain('/assets/images/demo/business_01-480.webp 480w');
    expect(withSize).toHaveAttribute('loading', 'lazy');
    expect(withSize).toHaveAttribute('src', '/assets/images/demo/business_01.jpg');

    const withoutSize = render(
      <NetworkImage src="/assets/images/demo/business_01.jpg" />,
    ).container.querySelector('img')!;
    // Without sizes a browser would assume the full viewport width when it picks a candidate, so
    // the source set is left off.
    expect(withoutSize).not.toHaveAttribute('srcset');
  });
});
