import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export function UserProfileWidget() {
  return <PlaceholderPage title="userProfile" />;
}
