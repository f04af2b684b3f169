/*
 * Runs the real form model against mocked document writes and a mocked dialog, to pin down how
 * typed prices and quantities are read. A test puts text into the controllers, calls save or
 * create, and then looks at what reached the mocks and which error texts the model holds. Three
 * results are told apart: a number that is written, a text left out of the write, and a text that
 * stops it. The mocks are shared, so their calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newDocumentReference, setDocument, updateDocument } from '@/backend/document_writes';
import { ProductsRecord } from '@/backend/schema/products_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { showAlertDialog } from '@/velkor/messages/alert_dialog';
import type { VkNav } from '@/velkor/nav/router';
import { createModel } from '@/velkor/velkor_model';
import { INVALID_NUMBER_MESSAGE, ProductEditionModel } from './ProductEditionModel';

vi.mock('@/backend/document_writes', () => ({
  newDocumentReference: vi.fn(() => documentReferenceAt('products/new')),
  setDocument: vi.fn(async () => {}),
  updateDocument: vi.fn(async () => {}),
  deleteDocument: vi.fn(async () => {}),
}));
// Resolves at once, as if the dialog had been closed; the model awaits it before it goes to the
// product list.
vi.mock('@/velkor/messages/alert_dialog', () => ({ showAlertDialog: vi.fn(async () => {}) }));

const business = documentReferenceAt('business/b1');
/**
 * The form's actions call nothing but goNamed on the navigator, so the cast stub is enough.
 */
const nav = { goNamed: vi.fn() } as unknown as VkNav;

/** A shown form over a stored product with price 25 and quantity 500. */
function editForm(): ProductEditionModel {
  const product = ProductsRecord.getDocumentFromData(
    { name: 'Arepa', price: 25, quantity: 500, fromBusiness: business },
    documentReferenceAt('products/p1'),
  );
  const model = createModel(() => new ProductEditionModel(product));
  model.attach(() => {});
  // Besides switching to edit mode, this copies the product's picture into the form; without it a
  // save would write the placeholder's address.
  model.showProduct();
  return model;
}

/**
 * The default quantity is a valid number, so a price test cannot be stopped by the other field.
 */
function typeNumbers(model: ProductEditionModel, price: string, quantity = '500.0'): void {
  model.priceTextController!.setText(price);
  model.quantityTextController!.setText(quantity);
}

beforeEach(() => {
  // Clears recorded calls but keeps the mocks' implementations.
  vi.clearAllMocks();
});

describe('the product form reads a decimal comma', () => {
  it.each([
    ['4,25', 4.25],
    ['12.5', 12.5],
    [' 7 ', 7],
  ])('saves a price typed %j as %s and confirms', async (text, price) => {
    const model = editForm();
    typeNumbers(model, text, '0,5');
    await model.saveProduct(nav);
    expect(updateDocument).toHaveBeenCalledTimes(1);
    // Argument 1 of updateDocument is the data. The match is partial, so name, unit and the rest
    // may be there too.
    expect(vi.mocked(updateDocument).mock.calls[0][1]).toMatchObject({ price, quantity: 0.5 });
    expect(showAlertDialog).toHaveBeenCalledWith({
      title: 'Producto Editado',
      content: 'Cambios Realizados Correctamente.',
    });
    expect(nav.goNamed).toHaveBeenCalledTimes(1);
    expect([model.priceErrorText, model.quantityErrorText]).toEqual([undefined, undefined]);
  });

  it('leaves out an empty price, and a price that is no number at all, without a message', async () => {
    for (const text of ['', 'abc']) {
      const model = editForm();
      typeNumbers(model, text);
      await model.saveProduct(nav);
      expect(vi.mocked(updateDocument).mock.lastCall?.[1]).not.toHaveProperty('price');
      expect(model.priceErrorText).toBeUndefined();
    }
    // Nothing is cleared between the two rounds, hence one dialog for each text and `lastCall`
    // above.
    expect(showAlertDialog).toHaveBeenCalledTimes(2);
  });

  // A dot together with a comma, or more than one comma, is refused rather than guessed at.
  it.each([['1.234,5'], ['12.500,00'], ['1,2,3']])(
    'refuses a price typed %j: a message beside it, nothing written, no dialog',
    async (text) => {
      const model = editForm();
      typeNumbers(model, text);
      await model.saveProduct(nav);
      expect(model.priceErrorText).toBe(INVALID_NUMBER_MESSAGE);
      expect(model.quantityErrorText).toBeUndefined();
      expect(updateDocument).not.toHaveBeenCalled();
      expect(showAlertDialog).not.toHaveBeenCalled();
      expect(nav.goNamed).not.toHaveBeenCalled();
    },
  );

  it('refuses a quantity on its own, and creates nothing either', async () => {
    const model = createModel(() => new ProductEditionModel());
    model.attach(() => {});
    typeNumbers(model, '4,25', '1.000,5');
    await model.createProduct(nav, business);
    expect(model.quantityErrorText).toBe(INVALID_NUMBER_MESSAGE);
    expect(model.priceErrorText).toBeUndefined();
    // The numbers are read before a reference is made, so a refusal uses up no new document.
    expect(newDocumentReference).not.toHaveBeenCalled();
    expect(setDocument).not.toHaveBeenCalled();
    expect(showAlertDialog).not.toHaveBeenCalled();
  });

  it('drops the message once its field is edited, and saves what is typed then', async () => {
    const redraw = vi.fn();
    const model = editForm();
    model.attach(redraw);
    typeNumbers(model, '1.234,5');
    await model.saveProduct(nav);
    expect(redraw).toHaveBeenCalled();
    expect(model.priceErrorText).toBe(INVALID_NUMBER_MESSAGE);
    // Setting the text fires the controller's listener, which drops the message before any new
    // save.
    model.priceTextController!.setText('1234,5');
    expect(model.priceErrorText).toBeUndefined();
    await model.saveProduct(nav);
    // The refused save wrote nothing, so call 0 belongs to the second one: "1234,5" gives 1234.5.
    expect(vi.mocked(updateDocument).mock.calls[0][1]).toMatchObject({ price: 1234.5 });
  });
});
