import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export function HomePageWidget() {
  return <PlaceholderPage title="HomePage" />;
}
