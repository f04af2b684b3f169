// Typing in the profile form redraws the field typed in, not the screen: the screen's body is
// counted through its ScreenScaffold, drawn once per draw of the body.
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { EditUserProfileWidget } from './EditUserProfileWidget';
import { screenDraws } from '@/velkor/widgets/counted_screen_scaffold';

vi.mock(
  '@/velkor/widgets/screen_scaffold',
  async () => (await import('@/velkor/widgets/counted_screen_scaffold')).countedScaffoldModule,
);
vi.mock('@/velkor/nav/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/velkor/nav/router')>()),
  useVkNav: () => ({ safePop: vi.fn() }),
}));

afterEach(cleanup);

/** Waits out the draws that follow the first one: the signed-out user's record comes after it. */
async function atRest(): Promise<void> {
  for (let quietTicks = 0, last = -1; quietTicks < 3;) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    quietTicks = screenDraws.count === last ? quietTicks + 1 : 0;
    last = screenDraws.count;
  }
}

it('typing a name and an e-mail redraws the fields, not the screen', async () => {
  render(<EditUserProfileWidget />);
  await atRest();
  const user = userEvent.setup();
  for (const [testId, typed] of [
    ['profile-name', 'Ana María Restrepo'],
    ['profile-email', 'ana.maria@correo.test'],
  ]) {
    const field = screen.getByTestId(testId);
    const before = screenDraws.count;
    await user.clear(field);
    await user.type(field, typed);
    expect(field).toHaveValue(typed);
    // Not one draw per keystroke (about twenty of them): none at all.
    expect(screenDraws.count - before, testId).toBe(0);
  }
});
