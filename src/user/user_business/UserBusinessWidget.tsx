import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export function UserBusinessWidget() {
  return <PlaceholderPage title="user_business" />;
}
