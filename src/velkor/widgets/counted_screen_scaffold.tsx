// For tests that count a screen's draws: the screen scaffold module with a scaffold that counts each
// time it is drawn (once per draw of the screen's body). A test mocks the scaffold with it:
//   vi.mock('@/velkor/widgets/screen_scaffold', async () =>
//     (await import('@/velkor/widgets/counted_screen_scaffold')).countedScaffoldModule);
import type { ComponentProps } from 'react';
import { vi } from 'vitest';

const actual = await vi.importActual<typeof import('./screen_scaffold')>('./screen_scaffold');

export const screenDraws = { count: 0 };

function ScreenScaffold(props: ComponentProps<typeof actual.ScreenScaffold>) {
  screenDraws.count += 1;
  return <actual.ScreenScaffold {...props} />;
}

export const countedScaffoldModule = { ...actual, ScreenScaffold };
