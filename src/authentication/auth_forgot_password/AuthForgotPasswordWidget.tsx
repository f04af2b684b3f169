import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export function AuthForgotPasswordWidget() {
  return <PlaceholderPage title="auth_ForgotPassword" />;
}
