// @vitest-environment node
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium';

function folderWithChromium(): string {
  const folder = mkdtempSync(join(tmpdir(), 'path-'));
  // The search only checks that the file exists, so a stub with no browser in it is enough.
  writeFileSync(join(folder, 'chromium'), '#!/bin/sh\n', { mode: 0o755 });
  return folder;
}

describe('findChromium', () => {
  it('takes CHROMIUM_PATH first, then a chromium on PATH', async () => {
    const folder = folderWithChromium();
    // CHROMIUM_PATH is returned without a look at the disk, so this path need not exist.
    expect(await findChromium({ CHROMIUM_PATH: '/opt/chrome/chrome', PATH: folder })).toEqual({
      path: '/opt/chrome/chrome',
      source: 'CHROMIUM_PATH',
    });
    expect(await findChromium({ PATH: `/nowhere:${folder}` })).toEqual({
      path: join(folder, 'chromium'),
      source: 'PATH',
    });
  });

  it('without either, uses the build the npm package carries', async () => {
    // The env passed in replaces the process's own, so an empty folder as PATH hides a Chromium
    // installed on the machine. The optional package must be installed, or `found` is undefined.
    const found = await findChromium({ PATH: mkdtempSync(join(tmpdir(), 'empty-path-')) });
    expect(found?.source).toBe('npm package @sparticuz/chromium');
    expect(existsSync(found!.path)).toBe(true);
  });
});
