import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export function SupportPageWidget() {
  return <PlaceholderPage title="supportPage" />;
}
