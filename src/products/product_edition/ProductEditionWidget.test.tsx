// Typing in the product form redraws the field typed in, not the screen: the screen's body is
// counted through its ScreenScaffold, drawn once per draw of the body.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { INVALID_NUMBER_MESSAGE } from './ProductEditionModel';
import { ProductEditionWidget } from './ProductEditionWidget';
import { screenDraws } from '@/velkor/widgets/counted_screen_scaffold';

vi.mock(
  '@/velkor/widgets/screen_scaffold',
  async () => (await import('@/velkor/widgets/counted_screen_scaffold')).countedScaffoldModule,
);
vi.mock('@/velkor/nav/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/velkor/nav/router')>()),
  useVkNav: () => ({ goNamed: vi.fn(), pushNamed: vi.fn(), safePop: vi.fn() }),
}));
vi.mock('@/backend/document_writes', () => ({
  newDocumentReference: vi.fn(() => documentReferenceAt('products/new')),
  setDocument: vi.fn(async () => {}),
  updateDocument: vi.fn(async () => {}),
  deleteDocument: vi.fn(async () => {}),
}));
vi.mock('@/velkor/messages/alert_dialog', () => ({ showAlertDialog: vi.fn(async () => {}) }));

afterEach(cleanup);
beforeEach(() => {
  screenDraws.count = 0;
});

const TYPED = 'Arepa de choclo con queso';

/** The screen's draws while `type` runs. */
async function drawsWhile(type: () => Promise<void>): Promise<number> {
  const before = screenDraws.count;
  await type();
  return screenDraws.count - before;
}

describe('the product form while typing', () => {
  it('redraws each field typed in, not the screen', async () => {
    render(<ProductEditionWidget businessReference={documentReferenceAt('business/b1')} />);
    const user = userEvent.setup();
    for (const testId of ['product-name', 'product-description', 'product-price', 'product-quantity']) {
      const field = screen.getByTestId(testId);
      const draws = await drawsWhile(async () => {
        await user.click(field);
        await user.type(field, TYPED);
      });
      expect(field).toHaveValue(TYPED);
      // Not one draw per keystroke (25 of them): none at all.
      expect(draws, testId).toBe(0);
    }
  });

  it('a refused number keeps its message until its field is edited, which redraws the screen once', async () => {
    render(<ProductEditionWidget businessReference={documentReferenceAt('business/b1')} />);
    const user = userEvent.setup();
    const price = screen.getByTestId('product-price');
    await user.type(price, '1.234,5');
    await user.click(screen.getByRole('button', { name: 'Crear Producto' }));
    expect(screen.getByRole('alert')).toHaveTextContent(INVALID_NUMBER_MESSAGE);

    // Typing elsewhere leaves the message, and the screen, as they are.
    expect(await drawsWhile(() => user.type(screen.getByTestId('product-name'), 'Buñuelo'))).toBe(0);
    expect(screen.getByRole('alert')).toHaveTextContent(INVALID_NUMBER_MESSAGE);

    // The first keystroke in the price drops the message; the ones after it redraw only the field.
    const draws = await drawsWhile(() => user.type(price, '{Backspace}{Backspace}25'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(price).toHaveValue('1.23425');
    expect(draws).toBe(1);
  });
});
