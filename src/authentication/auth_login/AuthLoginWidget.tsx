import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export function AuthLoginWidget() {
  return <PlaceholderPage title="auth_Login" />;
}
