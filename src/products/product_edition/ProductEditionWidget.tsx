import type { BusinessRecord } from '@/backend/schema/business_record';
import type { ProductsRecord } from '@/backend/schema/products_record';
import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export interface ProductEditionWidgetProps {
  productParameter?: ProductsRecord;
  businessReference?: BusinessRecord['reference'];
}

export function ProductEditionWidget(_props: ProductEditionWidgetProps) {
  return <PlaceholderPage title="product_edition" />;
}
