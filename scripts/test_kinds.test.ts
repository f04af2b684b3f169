// @vitest-environment node
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { throwAwayPort } from './emulators';
import { type TestKind, commandOf, parseArguments } from './test_kinds';

describe('the runner of each kind', () => {
  it.each<[TestKind, string]>([
    ['unit', 'vitest'],
    ['emulator', 'vitest'],
    ['e2e', 'playwright'],
    ['production', 'playwright'],
  ])('a full run of %s fails when it finds no test', (kind, tool) => {
    const [command, args] = commandOf(kind, []);
    expect(command).toBe(tool);
    // One pattern covers both spellings, `--passWithNoTests` of Vitest and `--pass-with-no-tests`
    // of Playwright.
    expect(args.join(' ')).not.toMatch(/pass-?with-?no-?tests/i);
  });

  it('a filtered run, whose filter every kind gets, lets a kind find none', () => {
    // Parsing stops at the first argument that is not exactly a kind, so the path goes to
    // `extraArgs` although it begins with "e2e".
    const { kinds, extraArgs } = parseArguments(['unit', 'e2e', 'e2e/smoke.e2e.ts']);
    expect(kinds).toEqual(['unit', 'e2e']);
    expect(commandOf('unit', extraArgs)[1]).toEqual([
      'run',
      '--project',
      'unit',
      '--passWithNoTests',
      'e2e/smoke.e2e.ts',
    ]);
    expect(commandOf('e2e', extraArgs)[1]).toEqual(['test', '--pass-with-no-tests', 'e2e/smoke.e2e.ts']);
  });
});

describe('the ports of the throw-away services', () => {
  it('takes the setting when given, and names it for messages', async () => {
    expect(await throwAwayPort('TEST_AUTH_PORT', { TEST_AUTH_PORT: '9345' })).toEqual({
      port: 9345,
      portSetting: 'TEST_AUTH_PORT',
    });
  });

  it('refuses a setting that is not a port, naming it', async () => {
    // `parseInt` would read "93a5" as 93, so this value shows that the whole string must be
    // numeric.
    await expect(throwAwayPort('TEST_AUTH_PORT', { TEST_AUTH_PORT: '93a5' })).rejects.toThrow(
      'TEST_AUTH_PORT must be a port number (1–65535), got "93a5"',
    );
  });

  it('never hands out one port twice, though the system may offer it again', async () => {
    // All twenty calls start before any is awaited, so the ports must differ even between
    // overlapping requests.
    const ports = await Promise.all(Array.from({ length: 20 }, () => throwAwayPort('TEST_AUTH_PORT', {})));
    expect(new Set(ports.map(({ port }) => port)).size).toBe(20);
  });

  it('otherwise takes a port that is free now', async () => {
    const { port } = await throwAwayPort('TEST_AUTH_PORT', {});
    const server = createServer();
    // Binding is the proof: a port in use emits `error`, for example EADDRINUSE, which rejects the
    // promise and fails the test.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ port, host: '127.0.0.1' }, resolve);
    });
    // Waiting for the close releases the port before the test ends.
    await new Promise((resolve) => server.close(resolve));
  });
});
