// @vitest-environment node
// The process handling of the local stack: start-up failures carry the child's last output, a
// stop reaches every process a child started, and a child's own death is reported.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { type Server, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ServiceGroup,
  ServiceStartError,
  assertPortFree,
  findFreePort,
  portOfUrl,
  readLocalSettings,
  readStackAddresses,
  startAuth,
  waitForHttp,
} from './emulators';
import { isGroupAlive } from './processes';

/**
 * Each group made through `makeGroup` is kept here, so the hook below can stop its children even
 * when an assertion fails midway. They run detached in process groups of their own, and a failed
 * test would not end them.
 */
const groups: ServiceGroup[] = [];

function makeGroup(options?: ConstructorParameters<typeof ServiceGroup>[0]): ServiceGroup {
  const group = new ServiceGroup(options);
  groups.push(group);
  return group;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the groups, so the next test starts with none. A
  // group the test already stopped goes through `stopAll` again; its services skip `beforeStop`
  // then, because `hasExited` is true.
  await Promise.all(groups.splice(0).map((group) => group.stopAll()));
});

async function listenOnFreePort(): Promise<Server> {
  const server = createServer();
  // Port 0 lets the system choose. `address()` gives null until the server listens, so `portOf`
  // may only be called after this wait.
  await new Promise<void>((resolve) => server.listen({ port: 0, host: '127.0.0.1' }, resolve));
  return server;
}

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

describe('readLocalSettings', () => {
  // Names of their own: the runner's environment, which wins over the files, sets the app's.
  it('reads KEY=VALUE lines of .env and .env.local, skipping comments and blanks and removing matching quotes', async () => {
    // FIXTURE_PORT stands in both files and `.env.local` wins with 5200 over 5100;
    // FIXTURE_SUPPORT_PHONE stands only in `.env` and must survive, since the files merge key by
    // key.
    const folder = mkdtempSync(join(tmpdir(), 'env-'));
    writeFileSync(join(folder, '.env'), ['FIXTURE_PORT=5100', 'FIXTURE_SUPPORT_PHONE=+57 1 000'].join('\n'));
    writeFileSync(
      join(folder, '.env.local'),
      [
        '# a comment',
        '',
        'FIXTURE_PORT=5200',
        '  FIXTURE_AUTH_EMULATOR_URL = http://127.0.0.1:9200  ',
        'FIXTURE_SUPPORT_EMAIL="soporte@example.test"',
        "FIXTURE_MAP_TILE_URL='https://tiles.test/{z}/{x}/{y}.png?a=b'",
        'FIXTURE_WELCOME_PHOTO_URLS=',
        'not a setting',
      ].join('\n'),
    );
    // A partial match, because the empty prefix given to `loadEnv` lets the whole process
    // environment into the result as well.
    expect(await readLocalSettings(folder)).toMatchObject({
      FIXTURE_PORT: '5200',
      FIXTURE_SUPPORT_PHONE: '+57 1 000',
      FIXTURE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9200',
      FIXTURE_SUPPORT_EMAIL: 'soporte@example.test',
      FIXTURE_MAP_TILE_URL: 'https://tiles.test/{z}/{x}/{y}.png?a=b',
      FIXTURE_WELCOME_PHOTO_URLS: '',
    });
  });

  it('puts the process environment over the files, and gives it alone without files', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'env-'));
    writeFileSync(join(folder, '.env.local'), 'TUXELO_TEST_SETTING=from-file');
    vi.stubEnv('TUXELO_TEST_SETTING', 'from-process');
    try {
      expect((await readLocalSettings(folder)).TUXELO_TEST_SETTING).toBe('from-process');
      expect((await readLocalSettings(join(tmpdir(), 'no-such-folder'))).TUXELO_TEST_SETTING).toBe(
        'from-process',
      );
    } finally {
      // Runs even after a failed assertion, or the stubbed variable would leak into later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('portOfUrl', () => {
  // The last URL names no port, so the parsed number is 0, fails the `port > 0` check and gives
  // way to the fallback 1234. The first two must ignore that fallback.
  it.each([
    ['http://127.0.0.1:9099', 9099],
    ['http://localhost:9180/', 9180],
    ['http://127.0.0.1', 1234],
  ])('%s gives %i', (url, port) => {
    expect(portOfUrl(url, 1234)).toBe(port);
  });
});

describe('readStackAddresses', () => {
  it('takes the local defaults, and each port of the settings', () => {
    // An exact comparison, so a changed default or an added address shows up here.
    expect(readStackAddresses({})).toEqual({
      firestorePort: 8080,
      authPort: 9099,
      appPort: 5173,
      storagePort: 9199,
      placesUrl: new URL('http://127.0.0.1:8790/maps/api'),
    });
    // The auth port has no setting of its own: 9180 is cut out of the URL.
    expect(
      readStackAddresses({
        VITE_FIRESTORE_EMULATOR_PORT: '8180',
        VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9180',
        VITE_PORT: '5174',
        VITE_STORAGE_EMULATOR_PORT: '9280',
        VITE_PLACES_BASE_URL: 'https://places.example.test/maps/api',
      }),
    ).toMatchObject({ firestorePort: 8180, authPort: 9180, appPort: 5174, storagePort: 9280 });
  });

  // One row for each way to fail: not a number, above 65535, a host and port without a scheme, and
  // a bare path.
  it.each([
    ['VITE_FIRESTORE_EMULATOR_PORT', 'abc', 'a port number (1–65535)'],
    ['VITE_PORT', '70000', 'a port number (1–65535)'],
    ['VITE_AUTH_EMULATOR_URL', '127.0.0.1:9099', 'an http:// or https:// URL'],
    ['VITE_PLACES_BASE_URL', '/maps/api', 'an http:// or https:// URL'],
  ])('refuses %s=%j before anything starts, naming it', (name, value, expected) => {
    expect(() => readStackAddresses({ [name]: value })).toThrow(
      `${name} must be ${expected}, got ${JSON.stringify(value)}`,
    );
  });
});

describe('assertPortFree', () => {
  it('refuses a port something already listens on, naming the setting to change', async () => {
    const server = await listenOnFreePort();
    try {
      await expect(assertPortFree(portOf(server), 'Auth emulator', 'VITE_AUTH_EMULATOR_URL')).rejects.toThrow(
        /already in use.*VITE_AUTH_EMULATOR_URL/,
      );
    } finally {
      server.close();
    }
  });

  it('accepts a free port', async () => {
    await expect(assertPortFree(await findFreePort(), 'Auth emulator')).resolves.toBeUndefined();
  });

  it.each([
    ['npm start', undefined, 'VITE_AUTH_EMULATOR_URL'],
    ['npm test', 'TEST_AUTH_PORT', 'TEST_AUTH_PORT'],
    ['npm run bench', 'BENCH_AUTH_PORT', 'BENCH_AUTH_PORT'],
  ])('a busy port under %s names the setting of that command', async (_command, portSetting, named) => {
    const server = await listenOnFreePort();
    try {
      // The port check comes before `startAuth` makes its temporary folder or spawns a child, so
      // nothing is left to stop. Without `portSetting` its default, the setting of `npm start`, is
      // named.
      await expect(
        startAuth(makeGroup(), { port: portOf(server), ...(portSetting ? { portSetting } : {}) }),
      ).rejects.toThrow(new RegExp(`already in use.*${named}`));
    } finally {
      server.close();
    }
  });
});

describe('ServiceGroup and waitForHttp', () => {
  it('reports a child that dies before it answers, with its exit code and last output', async () => {
    const group = makeGroup();
    const service = group.start('probe service', process.execPath, [
      '-e',
      'console.error("Port taken by the probe"); process.exit(3)',
    ]);
    // Nothing listens on this port, so each fetch fails until the loop sees `hasExited`. The
    // promise is kept in a variable so that one failure can be checked for both its class and its
    // message.
    const failure = waitForHttp(service, `http://127.0.0.1:${await findFreePort()}/`);
    await expect(failure).rejects.toBeInstanceOf(ServiceStartError);
    await expect(failure).rejects.toThrow(
      /probe service stopped before it answered \(exit code 3\)[\s\S]*Port taken/,
    );
  });

  it('gives up on a child that never answers', async () => {
    const group = makeGroup();
    const service = group.start('silent service', process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
    const url = `http://127.0.0.1:${await findFreePort()}/`;
    // The interval keeps the child alive, so only the deadline can end the wait: 800 ms with a 250
    // ms pause between tries allows about four, instead of the default 90 s.
    await expect(waitForHttp(service, url, 800)).rejects.toThrow(`silent service did not answer on ${url}`);
  });

  it('resolves once the child answers over HTTP', async () => {
    const port = await findFreePort();
    const group = makeGroup();
    const server = `require("node:http").createServer((q, s) => s.end("Ok")).listen(${port}, "127.0.0.1")`;
    const service = group.start('web service', process.execPath, ['-e', server]);
    // Tries made before the child listens are refused, and `waitForHttp` swallows those errors and
    // polls again.
    await expect(waitForHttp(service, `http://127.0.0.1:${port}/`, 10_000)).resolves.toBeUndefined();
  });

  it('stops every process a child started, not only the child', async () => {
    const onUnexpectedExit = vi.fn();
    const group = makeGroup({ onUnexpectedExit });
    // A launcher script that runs the real server as its own child, as the Firestore one does.
    const service = group.start('launcher', 'sh', ['-c', 'sleep 300 & sleep 300; wait']);
    // The child is spawned detached and so leads its group, which makes its pid the group id. It
    // is undefined when the spawn fails, hence the cast.
    const pgid = service.pgid as number;
    await vi.waitFor(() => expect(isGroupAlive(pgid)).toBe(true));
    await group.stopAll();
    // A signal to the shell alone would leave both sleeps running in the group.
    expect(isGroupAlive(pgid)).toBe(false);
    expect(service.hasExited).toBe(true);
    // `stopAll` sets its stopping flag before it signals any child, so these exits do not count as
    // unexpected.
    expect(onUnexpectedExit).not.toHaveBeenCalled();
  });

  it('runs the pre-stop step before the stop signal, while the child still runs', async () => {
    const group = makeGroup();
    const service = group.start('exporter', process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
    const hasExitedAtExport: boolean[] = [];
    service.beforeStop = async () => {
      // An array tells the cases apart: empty if the step never ran, `[true]` if it ran too late,
      // `[false]` if it ran once in time.
      hasExitedAtExport.push(service.hasExited);
    };
    await group.stopAll();
    expect(hasExitedAtExport).toEqual([false]);
  });

  it("reports a child's own death, with its exit code", async () => {
    const onUnexpectedExit = vi.fn();
    const group = makeGroup({ onUnexpectedExit });
    const service = group.start('short-lived', process.execPath, [
      '-e',
      'setTimeout(() => process.exit(7), 50)',
    ]);
    // The child ends by itself after 50 ms, so the code is 7 and the signal null; a child killed
    // by a signal would have these the other way round, with a null code.
    await vi.waitFor(() => expect(onUnexpectedExit).toHaveBeenCalledWith(service, 7, null));
  });
});
