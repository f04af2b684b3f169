/*
 * Renders lazily loaded components inside a Suspense boundary and checks what appears before and
 * after their code arrives. A small stateful counter stands in for the loaded code, so a lost
 * instance shows up as a count back at 0. The last test calls the preload alone, without
 * rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyComponent } from './lazy_component';

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so `resolve` is already assigned when the function returns.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('lazyComponent', () => {
  it('draws a preloaded component in the first frame, without its fallback', async () => {
    const lazyCounter = lazyComponent(async () => Counter);
    await lazyCounter.preload();
    render(
      <Suspense fallback={<p>cargando</p>}>
        <lazyCounter.Component label="Pedidos" />
      </Suspense>,
    );
    // Checked straight after `render`, with no waiting, so even a brief fallback would be caught.
    expect(screen.queryByText('cargando')).not.toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveTextContent('Pedidos 0');
  });

  it('suspends while the code loads, then keeps the same instance and its state', async () => {
    const download = deferred<typeof Counter>();
    const lazyCounter = lazyComponent(() => download.promise);
    const view = (label: string) => (
      <Suspense fallback={<p>cargando</p>}>
        <lazyCounter.Component label={label} />
      </Suspense>
    );
    const { rerender } = render(view('Pedidos'));
    expect(screen.getByText('cargando')).toBeInTheDocument();
    // The async `act` lets the promise callbacks and React's retry finish before the button is
    // looked up.
    await act(async () => download.resolve(Counter));
    act(() => screen.getByRole('button').click());
    rerender(view('Pedidos hoy'));
    // The new label proves the props arrived; the 1 proves the state survived, since a remount
    // would show 0.
    expect(screen.getByRole('button')).toHaveTextContent('Pedidos hoy 1');
  });

  it('tries a failed download again on the next preload', async () => {
    let attempts = 0;
    const lazyCounter = lazyComponent(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return Counter;
    });
    await expect(lazyCounter.preload()).rejects.toThrow('offline');
    // Passes only because the failure cleared the remembered promise; otherwise this call would
    // join the same rejection.
    await expect(lazyCounter.preload()).resolves.toBe(Counter);
    expect(attempts).toBe(2);
  });
});
