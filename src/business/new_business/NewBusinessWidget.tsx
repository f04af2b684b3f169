import type { BusinessRecord } from '@/backend/schema/business_record';
import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export interface NewBusinessWidgetProps {
  businessParameter?: BusinessRecord;
}

export function NewBusinessWidget(_props: NewBusinessWidgetProps) {
  return <PlaceholderPage title="newBusiness" />;
}
