// What the benchmarks of the built app share (app.bench.ts, scale.bench.ts): the production build
// of a checkout (this one, or another commit in a git worktree beside it) served by Vite's preview
// server, a phone-sized Chromium page at a CPU slowdown, and a recorder that looks at every frame
// for the splash, the home screen and its first card.
import { execFileSync } from 'node:child_process';
import { symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { signInAs } from '../../e2e/support/sign_in';
import { LOCAL_HOST, ROOT_DIR, type ServiceGroup, findNodeTool, waitForHttp } from '../emulators';
import { runCommand } from '../processes';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
export const CPU_SLOWDOWN = 4;
export const FRAME_BUDGET_MS = 1000 / 60;

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: number[], fraction: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port: 0, host: LOCAL_HOST }, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

// ------------------------------------------------------------------ builds

/** With `hasSourceMaps`, the maps are written beside the chunks but not named in them. */
export async function build(sourceDir: string, outDir: string, hasSourceMaps: boolean): Promise<void> {
  const mapArgs = hasSourceMaps ? ['--sourcemap', 'hidden'] : [];
  const code = await runCommand(
    join(sourceDir, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...mapArgs],
    { cwd: sourceDir, env: process.env },
  );
  if (code !== 0) throw new Error(`The build in ${sourceDir} failed (exit code ${code}).`);
}

/** A checkout of `ref` beside this one, sharing its installed packages. */
export function checkOut(ref: string, workDir: string): string {
  const dir = join(workDir, 'against');
  execFileSync('git', ['worktree', 'add', '--detach', dir, ref], { cwd: ROOT_DIR, stdio: 'ignore' });
  symlinkSync(join(ROOT_DIR, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

export async function serve(group: ServiceGroup, outDir: string): Promise<string> {
  const port = await freePort();
  const service = group.start('preview server', findNodeTool('vite'), [
    'preview',
    '--outDir',
    outDir,
    '--port',
    String(port),
    '--strictPort',
    // Each build is served by a preview server of its own, side by side.
    '--bypass-lock',
  ]);
  const origin = `http://${LOCAL_HOST}:${port}`;
  await waitForHttp(service, `${origin}/`);
  return origin;
}

/** Removes the worktree of checkOut. */
export function removeCheckout(dir: string): void {
  execFileSync('git', ['worktree', 'remove', '--force', dir], { cwd: ROOT_DIR, stdio: 'ignore' });
}

// ------------------------------------------------------------------ in-page frame recorder

export interface FrameLog {
  splashEndMs: number | undefined;
  firstCardMs: number | undefined;
  firstCoverMs: number | undefined;
  /** Frames after the splash ended in which the home screen had not drawn yet. */
  blankFrames: number;
  frameIntervalsMs: number[];
}

declare global {
  interface Window {
    __benchFrames?: FrameLog & { isRecordingIntervals: boolean };
  }
}

/** Runs in the page before its scripts: looks at every frame for the splash, the screen and a card. */
function recordFrames(): void {
  const log = {
    splashEndMs: undefined as number | undefined,
    firstCardMs: undefined as number | undefined,
    firstCoverMs: undefined as number | undefined,
    blankFrames: 0,
    frameIntervalsMs: [] as number[],
    isRecordingIntervals: false,
  };
  window.__benchFrames = log;
  let last = 0;
  let hasSeenSplash = false;
  const onFrame = (now: number) => {
    const hasSplash = document.querySelector('.boot-splash, [data-testid=splash]') !== null;
    const hasScreen = document.querySelector('[data-testid=home-page], [data-testid=auth-welcome]') !== null;
    // Frames before the page's own splash was parsed are not between the splash and the screen.
    hasSeenSplash ||= hasSplash;
    if (hasSeenSplash && !hasSplash && log.splashEndMs === undefined) log.splashEndMs = now;
    if (log.splashEndMs !== undefined && !hasSplash && !hasScreen) log.blankFrames++;
    // Shown means drawn with no splash over it: the screen may be built under the splash.
    if (
      log.firstCardMs === undefined &&
      !hasSplash &&
      document.querySelector('[data-testid=home-business-card]')
    ) {
      log.firstCardMs = now;
    }
    if (log.firstCoverMs === undefined && !hasSplash) {
      const cover = document.querySelector<HTMLImageElement>('[data-testid=home-business-cover] img');
      if (cover?.complete && cover.naturalWidth > 0) log.firstCoverMs = now;
    }
    if (log.isRecordingIntervals && last > 0) log.frameIntervalsMs.push(now - last);
    last = now;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

// tsx names functions through a helper of its own, which code sent into the page must find there.
export const FRAME_RECORDER = {
  content: `globalThis.__name = (target) => target; (${recordFrames.toString()})();`,
};

export async function slowDownCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function readFrames(page: Page): Promise<FrameLog> {
  return page.evaluate(() => {
    const { isRecordingIntervals: _, ...log } = window.__benchFrames!;
    return log;
  });
}

/** Opens the home page and waits for its first card and first cover (the recorder must be in the page). */
export const openHome = async (page: Page, origin: string) => {
  await page.goto(`${origin}/`);
  await page.getByTestId('home-business-card').first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__benchFrames?.firstCoverMs !== undefined, null, {
    timeout: 30_000,
  });
};

/** The browser state of a signed-in `email` on `origin`, for fresh contexts that start signed in. */
export async function signedInState(
  browser: Browser,
  origin: string,
  email: string,
  password: string,
): Promise<StorageState> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInAs(page, email, password, origin);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/** Drags the map four times (right, left, down, up) from `middle`, as a finger does, resting 600 ms after each. */
export async function dragMapFourWays(page: Page, middle: { x: number; y: number }): Promise<void> {
  for (const [dx, dy] of [
    [150, 0],
    [-150, 0],
    [0, 250],
    [0, -250],
  ]) {
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x + dx, middle.y + dy, { steps: 30 });
    await page.mouse.up();
    // Let the drag's inertia and the repaint at rest finish.
    await page.waitForTimeout(600);
  }
}
