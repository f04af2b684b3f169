import type { BusinessRecord } from '@/backend/schema/business_record';
import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export interface MyBusinessProductsWidgetProps {
  businessReference?: BusinessRecord['reference'];
}

export function MyBusinessProductsWidget(_props: MyBusinessProductsWidgetProps) {
  return <PlaceholderPage title="my_business_products" />;
}
