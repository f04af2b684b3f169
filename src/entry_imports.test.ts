// What loads before the root shows: main.tsx and the start-up modules it imports at once, with what
// they reach through static imports. It must not bring the store client or the storage client along
// (they load with the screens).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC_DIR = resolve(__dirname);
const HEAVY_PACKAGES = ['firebase/firestore', 'firebase/storage'];
const START_UP_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveModule(specifier: string, importer: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(SRC_DIR, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(importer), specifier);
  else return undefined;
  return ['', '.ts', '.tsx', '/index.ts'].map((ending) => base + ending).find((path) => existsSync(path));
}

/** Every package that the static import graph from `entries` names, with the module that names it. */
function staticPackages(entries: string[]): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const local = resolveModule(specifier, file);
      if (local) visit(local);
      else if (!specifier.startsWith('.') && !specifier.startsWith('@/') && !packages.has(specifier))
        packages.set(specifier, file.slice(SRC_DIR.length + 1));
    }
  };
  entries.forEach(visit);
  return packages;
}

describe('the entry', () => {
  it('reaches neither the store client nor the storage client through the start-up modules', () => {
    const main = join(SRC_DIR, 'main.tsx');
    const startUpModules = [...readFileSync(main, 'utf8').matchAll(START_UP_IMPORT)]
      .map(([, specifier]) => resolveModule(specifier, main))
      .filter((path): path is string => path !== undefined);
    expect(startUpModules.length).toBeGreaterThan(0);
    const packages = staticPackages([main, ...startUpModules]);
    const heavy = HEAVY_PACKAGES.filter((name) => packages.has(name)).map(
      (name) => `${name} (imported by ${packages.get(name)})`,
    );
    expect(heavy).toEqual([]);
    // The walk does see the entry's own packages.
    expect(packages.has('firebase/auth')).toBe(true);
  });
});
