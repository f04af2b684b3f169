import type { BusinessRecord } from '@/backend/schema/business_record';
import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export interface BusinessPageWidgetProps {
  businessName: string;
  images?: string[];
  description: string;
  phones?: string[];
  /** "adress" is the stored spelling. */
  adress?: string;
  businessReference?: BusinessRecord['reference'];
}

export function BusinessPageWidget(_props: BusinessPageWidgetProps) {
  return <PlaceholderPage title="businessPage" />;
}
