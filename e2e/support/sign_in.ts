// Signing in as a user does: through the login screen, then past its location reminder.
import { type Page, expect } from '@playwright/test';
import { openScreen } from './open_screen';

/** `origin` is for pages without the tests' base URL (the benchmarks'). */
export async function signInAs(page: Page, email: string, password: string, origin = ''): Promise<void> {
  await openScreen(page, `${origin}/authLogin`);
  await submitLogin(page, email, password);
}

/** On the login screen shown: fills it in, signs in and closes the reminder that follows. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Correo', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  const reminder = page.getByRole('dialog').filter({ hasText: 'Recordatorio' });
  await reminder.getByRole('button', { name: 'Ok' }).click();
  await expect(reminder).toBeHidden();
  await expect(page).not.toHaveURL(/\/authLogin/);
}
