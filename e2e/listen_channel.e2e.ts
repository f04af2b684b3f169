// The store client's listen back channel stays open while a query is live: it must go out at low
// priority, so that the page counts as loaded. Writes keep the browser's default priority.
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNT } from './support/accounts';
import { signInAs } from './support/sign_in';
import { openScreen } from './support/open_screen';

const LISTEN_CHANNEL = '/google.firestore.v1.Firestore/Listen/channel';

test('the listen back channel is a low-priority request, its forward channel is not', async ({ page }) => {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const priorities: { method: string; priority: string }[] = [];
  session.on('Network.requestWillBeSent', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(LISTEN_CHANNEL)) {
      priorities.push({ method: request.method, priority: request.initialPriority });
    }
  });

  await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await openScreen(page, '/');
  await expect(page.getByTestId('home-business-card').first()).toBeVisible();

  await expect.poll(() => priorities.filter(({ method }) => method === 'GET').length).toBeGreaterThan(0);
  for (const { method, priority } of priorities) {
    expect(priority, `${method} ${LISTEN_CHANNEL}`).toBe(method === 'GET' ? 'Low' : 'High');
  }
});
