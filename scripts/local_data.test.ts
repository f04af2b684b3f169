// @vitest-environment node
// Local data that survives: saves that keep running after a failure, exports swapped in whole,
// and services that stop when the stack that started them dies.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataSaver, recoverExport, recoverStrandedStack, runFinalSave, swapInExport } from './local_data';
import { isGroupAlive, signalGroup, spawnTypeScript, waitFor } from './processes';

/**
 * What the tests create is noted here and in `groups`, so that `afterEach` clears it even when an
 * assertion fails halfway.
 */
const folders: string[] = [];
const groups: number[] = [];

function makeFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'local-data-'));
  folders.push(folder);
  return folder;
}

afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. Processes
  // are killed before the folders they may use are removed.
  groups.splice(0).forEach((pgid) => signalGroup(pgid, 'SIGKILL'));
  folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true }));
});

describe('DataSaver', () => {
  it('keeps saving after a failed save, and reports a run of failures once', async () => {
    const log = vi.fn();
    // Each save takes one entry: an error makes it fail, undefined lets it work. The four calls
    // therefore fail, fail, work and work.
    const outcomes = [new Error('disk full'), new Error('disk full'), undefined, undefined];
    const save = vi.fn(async () => {
      const outcome = outcomes.shift();
      if (outcome) throw outcome;
    });
    // A failed save also schedules a retry. At 60 s it cannot fire during the test and add a fifth
    // call, and the next `save()` clears it.
    const saver = new DataSaver('Firestore emulator', save, { log, retryMs: 60_000 });

    expect(await saver.save()).toBe(false);
    expect(await saver.save()).toBe(false);
    expect(await saver.save()).toBe(true);
    // The first attempt works, so `saveFinal` returns without waiting for the 60 s between
    // attempts.
    expect(await saver.saveFinal()).toBe(true);

    expect(save).toHaveBeenCalledTimes(4);
    // The second failure only raises the count to 2. The third save reports that count and resets
    // it to 0, so the fourth has nothing to say.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(/^Firestore emulator: saving the data failed \(disk full\)/),
      'Firestore emulator: data saved again after 2 failed attempt(s).',
    ]);
  });

  it('retries a failed save on its own', async () => {
    vi.useFakeTimers();
    // The first call sees 1 and throws; the second sees 0 and works.
    let failures = 1;
    const save = vi.fn(async () => {
      if (failures-- > 0) throw new Error('busy');
    });
    const saver = new DataSaver('Auth emulator', save, { log: () => {}, quietMs: 100, retryMs: 1_000 });
    saver.markChanged();
    // The async form also lets promise callbacks run, so the failure is handled and its retry
    // scheduled before the clock moves on.
    await vi.advanceTimersByTimeAsync(100);
    expect(save).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(save).toHaveBeenCalledTimes(2);
    saver.stop();
  });

  it('saves a moment after the last change, and no later than its longest delay under steady writes', async () => {
    vi.useFakeTimers();
    const save = vi.fn(async () => {});
    const saver = new DataSaver('Firestore emulator', save, { quietMs: 1_000, maxDelayMs: 3_000 });

    saver.markChanged();
    // One millisecond short of the quiet time, then exactly on it.
    await vi.advanceTimersByTimeAsync(999);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);

    // A write every half second never leaves a quiet second, yet a save comes within 3 s.
    for (let elapsed = 0; elapsed < 3_000; elapsed += 500) {
      // Counting from the first of these writes, each one moves the save to a second later: 1,000,
      // 1,500, 2,000, 2,500. From the write at 2,000 on, the longest delay caps it at 3,000, and
      // the last step of the loop reaches that.
      saver.markChanged();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(save).toHaveBeenCalledTimes(2);
    saver.stop();
  });

  it('gives up at a stop after a few attempts, and says that changes are lost', async () => {
    const log = vi.fn();
    // Real timers run here, so the retry time is 1 ms: three attempts have two waits between them
    // and none after the last.
    const saver = new DataSaver('Auth emulator', () => Promise.reject(new Error('gone')), {
      log,
      retryMs: 1,
    });
    expect(await saver.saveFinal(3)).toBe(false);
    // The first failure is logged too, so only the last line is checked for the loss.
    expect(log).toHaveBeenLastCalledWith(expect.stringMatching(/could not be saved at the stop/));
  });
});

describe('exports swapped in whole', () => {
  // Each text is the content of data.json in that folder, and a field left out means no such
  // folder. `isNextComplete` needs `next`, since the marker is written inside its folder.
  type Layout = { current?: string; next?: string; isNextComplete?: boolean; old?: string };

  function lay(dataDir: string, layout: Layout): void {
    const place = (folder: string, content: string) => {
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'data.json'), content);
    };
    if (layout.current) place(dataDir, layout.current);
    if (layout.next) place(`${dataDir}.next`, layout.next);
    if (layout.isNextComplete) writeFileSync(join(`${dataDir}.next`, '.complete'), '');
    if (layout.old) place(`${dataDir}.old`, layout.old);
  }

  // The marker decides between the second and third rows. With `current` in place, a `.next`
  // folder is simply dropped; with `current` gone, a marked `.next` is preferred to `.old`.
  it.each<[string, Layout, string | undefined]>([
    ['a stop with no save under way', { current: 'v1' }, 'v1'],
    ['a stop while an export was being written', { current: 'v1', next: 'v2 (half)' }, 'v1'],
    ['a stop after the old export moved aside', { next: 'v2', isNextComplete: true, old: 'v1' }, 'v2'],
    ['a stop while the old one was being removed', { current: 'v2', old: 'v1' }, 'v2'],
    ['a first start', {}, undefined],
  ])('after %s, the newest complete export is in place', (_name, layout, expected) => {
    const dataDir = join(makeFolder(), 'firestore');
    lay(dataDir, layout);
    recoverExport(dataDir);
    // Undefined stands for no folder at all: a first start must not create one.
    const content = existsSync(dataDir) ? readFileSync(join(dataDir, 'data.json'), 'utf8') : undefined;
    expect(content).toBe(expected);
    expect(existsSync(`${dataDir}.next`) || existsSync(`${dataDir}.old`)).toBe(false);
  });

  it('replaces the export and leaves nothing beside it', () => {
    const dataDir = join(makeFolder(), 'auth');
    // No marker is laid here, because `swapInExport` writes it itself before it moves anything.
    lay(dataDir, { current: 'v1', next: 'v2' });
    swapInExport(`${dataDir}.next`, dataDir);
    expect(readFileSync(join(dataDir, 'data.json'), 'utf8')).toBe('v2');
    expect(existsSync(`${dataDir}.next`) || existsSync(`${dataDir}.old`)).toBe(false);
  });
});

describe('the last save of a stop', () => {
  it('freezes the sign-ups first, and saves all the same when the freeze fails', async () => {
    const folder = makeFolder();
    const dataDir = join(folder, 'auth');
    const calls: string[] = [];
    // In the Auth emulator's place: its config refuses the change, its hub exports.
    const server = createServer((request, response) => {
      // The query is cut off, so the expected calls below do not name the update mask.
      calls.push(`${request.method} ${request.url?.split('?')[0]}`);
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        if (request.url?.startsWith('/_admin/export')) {
          const exportDir = JSON.parse(body).path as string;
          mkdirSync(exportDir, { recursive: true });
          writeFileSync(join(exportDir, 'firebase-export-metadata.json'), '{}');
          response.end('{}');
        } else {
          // A status outside the 2xx range makes the freeze throw, which `runFinalSave` logs
          // before it goes on to the export.
          response.statusCode = 500;
          response.end('busy');
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // The hub is found by this file name, built from the project id. With no `origins` in it, the
    // address is put together from `host` and `port`, which lead to the same server as the freeze.
    writeFileSync(join(folder, 'hub-demo-tuxelo.json'), JSON.stringify({ host: '127.0.0.1', port }));
    const log = vi.fn();
    try {
      await runFinalSave(
        { kind: 'auth', host: '127.0.0.1', port, configDir: folder, projectId: 'demo-tuxelo', dataDir },
        log,
      );
    } finally {
      server.close();
    }
    // The order matters as much as the calls: an export before the freeze could miss a sign-up
    // acknowledged in between.
    expect(calls).toEqual([
      'PATCH /identitytoolkit.googleapis.com/v2/projects/demo-tuxelo/config',
      'POST /_admin/export',
    ]);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^freezing the sign-ups failed \(500\): busy; saving all the same\.$/),
    );
    // The server wrote this file into the staging folder, so finding it here shows that the swap
    // took place.
    expect(existsSync(join(dataDir, 'firebase-export-metadata.json'))).toBe(true);
  });
});

describe('services of a stack that dies', () => {
  // Fails the test when the condition still does not hold after 15 s; it is looked at every 50 ms.
  async function waitUntil(condition: () => boolean): Promise<void> {
    expect(await waitFor(condition, 15_000, 50)).toBe(true);
  }

  // `detached` makes the shell the leader of a new process group, so its pid is also the group's
  // id. The group holds sleeps besides the shell, so signalling the shell alone would leave them
  // running.
  function startStrayGroup(): ChildProcess {
    const child = spawn('sh', ['-c', 'sleep 300 & sleep 300; wait'], { detached: true, stdio: 'ignore' });
    groups.push(child.pid as number);
    return child;
  }

  it('are stopped by the guard when the stack is killed with SIGKILL', async () => {
    const folder = makeFolder();
    const stateFile = join(folder, 'stack.json');
    const stackScript = join(folder, 'stack.ts');
    // The script runs from a temporary folder, so it imports the module by its absolute path.
    const emulators = join(import.meta.dirname, 'emulators.ts');
    writeFileSync(
      stackScript,
      `import { ServiceGroup } from ${JSON.stringify(emulators)};
       const group = new ServiceGroup();
       group.startGuard({ stateFile: ${JSON.stringify(stateFile)} });
       const service = group.start('sleeper', 'sh', ['-c', 'sleep 300 & sleep 300; wait']);
       console.log(service.pgid);
       setInterval(() => {}, 1000);`,
    );
    const stack = spawnTypeScript(stackScript, [], { stdio: ['ignore', 'pipe', 'inherit'] });
    // The script prints the group id after it has started the guard and the service, so the first
    // output also tells that both calls have returned.
    const pgid = Number(
      await new Promise<string>((resolve) => stack.stdout?.once('data', (chunk) => resolve(String(chunk)))),
    );
    groups.push(pgid);
    expect(isGroupAlive(pgid)).toBe(true);

    // SIGKILL cannot be caught, so the stack gets no chance to clean up and the guard has to do
    // it.
    stack.kill('SIGKILL');

    await waitUntil(() => !isGroupAlive(pgid));
    await waitUntil(() => !existsSync(stateFile));
  });

  it('are stopped at the next start when the guard died too, unless their id now names another program', async () => {
    const folder = makeFolder();
    const stateFile = join(folder, 'stack.json');
    const stray = startStrayGroup();
    const other = startStrayGroup();
    // `stackPid` is far above the ids in use, so the stack counts as dead; a live one would make
    // the recovery throw. No guard is named, so there is none to wait for.
    writeFileSync(
      stateFile,
      JSON.stringify({
        stackPid: 999_999_999,
        services: [
          { name: 'stray', pgid: stray.pid, command: 'sh', stopSignal: 'SIGTERM' },
          { name: 'reused id', pgid: other.pid, command: 'cloud_firestore_emulator', stopSignal: 'SIGTERM' },
        ],
      }),
    );

    await recoverStrandedStack(stateFile, () => {});

    expect(isGroupAlive(stray.pid as number)).toBe(false);
    // Its group is alive, but its command line does not contain `cloud_firestore_emulator`, so the
    // recovery takes it for another program. `afterEach` kills it later.
    expect(isGroupAlive(other.pid as number)).toBe(true);
    expect(existsSync(stateFile)).toBe(false);
  });

  it('leave no temporary folder, running or already gone when found', async () => {
    const folder = makeFolder();
    const stateFile = join(folder, 'stack.json');
    const stray = startStrayGroup();
    const gone = spawn('true', [], { detached: true, stdio: 'ignore' });
    // Waiting for the exit makes sure this group is gone before the recovery looks at it.
    await new Promise((resolve) => gone.once('exit', resolve));
    const [strayConfig, goneConfig] = [makeFolder(), makeFolder()];
    writeFileSync(
      stateFile,
      JSON.stringify({
        stackPid: 999_999_999,
        services: [
          { name: 'stray', pgid: stray.pid, command: 'sh', removeOnStop: strayConfig },
          { name: 'gone', pgid: gone.pid, command: 'true', removeOnStop: goneConfig },
        ],
      }),
    );

    // The folders go by two routes: the running service's in `rescueService` once its group is
    // stopped, the other's in the final pass over records that were not stranded.
    await recoverStrandedStack(stateFile, () => {});

    expect([existsSync(strayConfig), existsSync(goneConfig)]).toEqual([false, false]);
  });
});
