import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export function AuthWelcomeScreenWidget() {
  return <PlaceholderPage title="auth_WelcomeScreen" />;
}
