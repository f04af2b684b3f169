/*
 * Renders the real card under the app's light theme and checks the texts, picture address and
 * amount styling that reach the DOM. Each case starts from a plain field map, which becomes a
 * product record and then a mounted card, so the record's field reading and the fallback texts are
 * tested together with the markup.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { ProductsRecord } from '@/backend/schema/products_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { settings } from '@/settings';
import { createAppMuiTheme } from '@/velkor/theme/mui_theme';
import { LightModeTheme } from '@/velkor/theme/velkor_theme';
import { ProductCardWidget } from './ProductCardWidget';

// The queries search the whole document, so a card left mounted by one case would make the next
// getByTestId find two matches and throw.
afterEach(cleanup);

/**
 * The keys are the stored field names, hence the capital in Currency, which the card reads as
 * product.currency.
 */
const productOf = (data: Record<string, unknown>) =>
  ProductsRecord.getDocumentFromData(data, documentReferenceAt('products/p1'));

function renderCard(data: Record<string, unknown>) {
  // The card's colours come from the palette in force, as under the app's theme.
  render(
    <ThemeProvider theme={createAppMuiTheme(new LightModeTheme())}>
      <ProductCardWidget product={productOf(data)} />
    </ThemeProvider>,
  );
  // textContent joins the figure, the separator and the code into one string such as "25.0 - COP".
  // The src attribute is read as written, so "/p.jpg" is not resolved to a full URL.
  return {
    name: screen.getByTestId('product-card-name').textContent,
    price: screen.getByTestId('product-card-price').textContent,
    quantity: screen.getByTestId('product-card-quantity').textContent,
    picture: screen.getByTestId('product-card-picture').querySelector('img')?.getAttribute('src'),
  };
}

describe('ProductCardWidget', () => {
  // An empty text takes the same fallback as an absent field, while an absent number shows as 0.0.
  // Whole numbers keep one decimal, but 1e21 appears in exponent form with none.
  it.each([
    [
      'a full product',
      { name: 'Bandeja paisa', price: 25, Currency: 'COP', quantity: 500, unit: 'gr', coverImage: '/p.jpg' },
      { name: 'Bandeja paisa', price: '25.0 - COP', quantity: '500.0 - gr', picture: '/p.jpg' },
    ],
    [
      'a product with no fields',
      {},
      {
        name: 'ProductoSinNombre',
        price: '0.0 - SinDivisa',
        quantity: '0.0 - SinDivisa',
        picture: settings.productPlaceholderUrl,
      },
    ],
    [
      'empty texts, fractions and a million',
      { name: '', price: 19.99, Currency: '', quantity: 0.5, unit: '', coverImage: '' },
      {
        name: 'ProductoSinNombre',
        price: '19.99 - SinDivisa',
        quantity: '0.5 - SinDivisa',
        picture: settings.productPlaceholderUrl,
      },
    ],
    [
      'a price of one million',
      { name: 'Lote', price: 1_000_000, Currency: 'COP', quantity: 1e21, unit: 'gr' },
      {
        name: 'Lote',
        price: '1000000.0 - COP',
        quantity: '1e+21 - gr',
        picture: settings.productPlaceholderUrl,
      },
    ],
  ])('%s', (_, data, shown) => {
    expect(renderCard(data)).toEqual(shown);
  });

  it('draws the amount bold in the brand red and the code plain', () => {
    renderCard({ price: 12.5, Currency: 'USD' });
    // getByText matches an element by its own text, so this finds the inner figure span and not
    // the line around it, whose own text is the separator and the code.
    const amount = screen.getByText('12.5');
    expect(amount).toHaveStyle({ fontWeight: '700', color: 'rgb(248, 59, 70)' });
    expect(screen.getByTestId('product-card-price')).toHaveTextContent(/^12\.5 - USD$/);
  });
});
