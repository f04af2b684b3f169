/*
 * Checks that the start-up steps never overlap: each fake step records its start, stays pending
 * until the test releases it, then records its end, and the root must come last.
 */
import { describe, expect, it } from 'vitest';
import { runStartUp } from './start_up';

describe('runStartUp', () => {
  it('runs each step only after the one before has finished, and shows the root last', async () => {
    const events: string[] = [];
    const releases: Array<() => void> = [];
    const step = (name: string) => () =>
      new Promise<void>((resolve) => {
        events.push(`start ${name}`);
        releases.push(() => {
          events.push(`end ${name}`);
          resolve();
        });
      });
    const running = runStartUp({
      initFirebase: step('firebase'),
      initializeTheme: step('theme'),
      initializePersistedState: step('state'),
      showRoot: () => {
        events.push('root');
      },
    });
    for (let index = 0; index < 3; index += 1) {
      await Promise.resolve();
      expect(events.at(-1)).toMatch(/^start /);
      // A release exists only once its step has started, so the awaited microtask after it gives
      // runStartUp the turn it needs to begin the next step.
      releases[index]();
      await Promise.resolve();
    }
    await running;
    expect(events).toEqual([
      'start firebase',
      'end firebase',
      'start theme',
      'end theme',
      'start state',
      'end state',
      'root',
    ]);
  });
});
