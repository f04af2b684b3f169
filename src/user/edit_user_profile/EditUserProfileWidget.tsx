import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export function EditUserProfileWidget() {
  return <PlaceholderPage title="editUserProfile" />;
}
