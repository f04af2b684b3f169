// State of the owner's product list of one business: the live business for the title, and the
// paged, live list of its products (25 a page) with the locations of the product editor.
import { createProductsPagedQuery, whereEqual, type QueryBuilder } from '@/backend/queries';
import { debugLog, describeCodedFailure } from '@/backend/debug_log';
import { BusinessRecord } from '@/backend/schema/business_record';
import type { ProductsRecord } from '@/backend/schema/products_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import type { Unsubscribe } from '@/backend/stream';
import { valueOrDefault } from '@/velkor/util/value_util';
import type { RouteParams } from '@/velkor/nav/route_table';
import { VelkorModel } from '@/velkor/velkor_model';

export const NO_BUSINESS_NAME = 'ErrorNombreNegocio';

/** The products of one business, in the store's own order. */
export function productsOf(businessReference: BusinessRecord['reference'] | undefined): QueryBuilder {
  return whereEqual('fromBusiness', businessReference ?? null);
}

export function businessTitle(business: BusinessRecord): string {
  return valueOrDefault(business.name, NO_BUSINESS_NAME);
}

/** "product_edition" for a new product of the business: no product, in the location or the extra. */
export function newProductLocation(
  businessReference: BusinessRecord['reference'] | undefined,
): RouteParams<'product_edition'> {
  return { productParameter: undefined, businessReference };
}

/** "product_edition" for one product: its reference in the location, the record itself in the extra. */
export function editProductLocation(
  product: ProductsRecord,
  businessReference: BusinessRecord['reference'] | undefined,
): RouteParams<'product_edition'> {
  return { productParameter: product, businessReference };
}

export class MyBusinessProductsModel extends VelkorModel {
  /** The business as last delivered by its live document; undefined until it arrives. */
  business: BusinessRecord | undefined;
  private readonly pagedProducts = createProductsPagedQuery();

  /** Follows the business document at `businessPath`; every snapshot redraws the title. */
  watchBusiness(businessPath: string | undefined): Unsubscribe {
    if (!businessPath) return () => undefined;
    const reference = documentReferenceAt(businessPath);
    // A business that cannot be read leaves the spinner page; the reason goes to the log only.
    return BusinessRecord.getDocument(reference).subscribe(
      (business) => this.safeRebuild(() => (this.business = business)),
      (failure) => debugLog(`Error reading ${reference.path}: ${describeCodedFailure(failure)}`),
    );
  }

  /** Called on every draw; reloads from the first page only when the query changed. */
  setListViewProductsController(queryBuilder: QueryBuilder) {
    return this.pagedProducts.setController(queryBuilder);
  }

  override dispose(): void {
    super.dispose();
    this.pagedProducts.dispose();
  }
}
