import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export function AuthCreateWidget() {
  return <PlaceholderPage title="auth_Create" />;
}
