import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mockAllIsIntersecting, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './network_image';
import { PagedListView, type PagedListController } from './paged_list_view';

afterEach(cleanup);

/** A controller whose pages the test hands in, recording each request. */
class ScriptedController implements PagedListController<string> {
  itemList: string[] | undefined;
  nextPageKey: number | undefined;
  error: unknown;
  requests = 0;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  requestNextPage() {
    this.requests += 1;
  }
  deliver(items: string[], nextKey: number | undefined) {
    this.itemList = [...(this.itemList ?? []), ...items];
    this.nextPageKey = nextKey;
    this.error = undefined;
    this.listeners.forEach((listener) => listener());
  }
  fail(error: Error) {
    this.error = error;
    this.listeners.forEach((listener) => listener());
  }
}

describe('PagedListView', () => {
  beforeEach(() => setupIntersectionMocking(vi.fn));

  const renderList = (controller: ScriptedController) =>
    render(
      <PagedListView
        controller={controller}
        itemBuilder={(item) => <p>{item}</p>}
        itemKey={(item) => item}
      />,
    );

  it('asks for the first page with a spinner, then for the next when the end comes near', () => {
    const controller = new ScriptedController();
    renderList(controller);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(controller.requests).toBe(1);

    act(() => controller.deliver(['Arepa', 'Bandeja'], 2));
    expect(screen.getByText('Bandeja')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(controller.requests).toBe(1);

    act(() => mockAllIsIntersecting(true));
    expect(controller.requests).toBe(2);

    act(() => controller.deliver([], undefined));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByTestId('paged-list-end')).not.toBeInTheDocument();
  });

  it('shows its empty display for a list without items', () => {
    const controller = new ScriptedController();
    renderList(controller);
    act(() => controller.deliver([], undefined));
    expect(screen.getByText('No hay resultados')).toBeInTheDocument();
  });

  it('shows a failed page under the loaded items and retries on request', async () => {
    const controller = new ScriptedController();
    renderList(controller);
    act(() => controller.deliver(['Arepa'], 1));
    act(() => controller.fail(new Error('offline')));
    expect(screen.getByText('Arepa')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Algo salió mal');
    const before = controller.requests;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(controller.requests).toBe(before + 1);
  });
});

describe('NetworkImage', () => {
  it('falls back on error, then leaves the slot empty when the fallback fails too', () => {
    const { container } = render(
      <NetworkImage src="/broken.jpg" fallbackSrc="/assets/images/placeholder.png" width={80} height={80} />,
    );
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
    expect(image).toHaveStyle({ opacity: '0' });
    fireEvent.load(image);
    first.unmount();

    const second = render(<NetworkImage src="/assets/images/placeholder.png" />);
    expect(second.container.querySelector('img')).toHaveStyle({ opacity: '1' });
  });
});
