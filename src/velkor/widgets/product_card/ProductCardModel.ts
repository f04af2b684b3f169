// The product card's model (it holds nothing of its own) and the texts the card shows for a
// product, with their fallbacks.
import type { ProductsRecord } from '@/backend/schema/products_record';
import { formatDouble } from '@/backend/values/number_text';
import { settings } from '@/settings';
import { valueOrDefault } from '@/velkor/util/value_util';
import { VelkorModel } from '@/velkor/velkor_model';

export const NO_PRODUCT_NAME = 'ProductoSinNombre';
/** The fallback of both the currency and the unit. */
export const NO_CODE = 'SinDivisa';

/** One of the card's two amount lines: the number, then " - ", then its code. */
export interface AmountLine {
  amount: string;
  code: string;
}

export interface ProductCardTexts {
  pictureUrl: string;
  name: string;
  price: AmountLine;
  quantity: AmountLine;
}

export function buildProductCardTexts(product: ProductsRecord): ProductCardTexts {
  return {
    pictureUrl: valueOrDefault(product.coverImage, settings.productPlaceholderUrl),
    name: valueOrDefault(product.name, NO_PRODUCT_NAME),
    price: { amount: formatDouble(product.price), code: valueOrDefault(product.currency, NO_CODE) },
    quantity: { amount: formatDouble(product.quantity), code: valueOrDefault(product.unit, NO_CODE) },
  };
}

export class ProductCardModel extends VelkorModel {}
