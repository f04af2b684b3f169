import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export function TermsPageWidget() {
  return <PlaceholderPage title="termsPage" />;
}
