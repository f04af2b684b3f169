/*
 * Checks how the preview's Firebase configuration is derived from the deployed one. The first
 * suite feeds small hand-written policies to the rewriting step, while the second runs the whole
 * derivation once on the repository's own firebase.json and shares the result between its tests.
 * The last suite compares two package.json files, because the preview links the root's
 * node_modules beside the bundled function. Files are found from the working folder, so the tests
 * must run from the repository root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type FirebaseConfig, previewFirebaseConfig, withLocalOrigins } from './preview_config';

const LOCAL = ['http://127.0.0.1:8180', 'http://127.0.0.1:9180'];
const PORTS = { hosting: 5005, functions: 5006, hub: 5007, logging: 5008 };

/**
 * Keys each directive's full text by its name, so "img-src 'self' data:" is stored under img-src.
 * A trailing semicolon would add an empty key.
 */
const directives = (policy: string) =>
  new Map(policy.split(';').map((each) => [each.trim().split(/\s+/)[0], each.trim()]));

describe('withLocalOrigins', () => {
  // Results are compared as exact text, spacing included. In the second row the split yields two
  // blank parts, one between the semicolons and one after the last, and both vanish before joining
  // with "; ".
  it.each([
    [
      'adds the origins to connect-src and img-src only',
      "default-src 'self'; connect-src 'self' https://*.googleapis.com; img-src 'self' data:",
      "default-src 'self'; connect-src 'self' https://*.googleapis.com http://127.0.0.1:8180 http://127.0.0.1:9180; img-src 'self' data: http://127.0.0.1:8180 http://127.0.0.1:9180",
    ],
    [
      'leaves a policy without those directives alone, blank parts dropped',
      "default-src 'self';  ; object-src 'none';",
      "default-src 'self'; object-src 'none'",
    ],
    [
      'matches the whole directive name, not a prefix',
      "connect-src-elem 'self'; img-src 'none'",
      "connect-src-elem 'self'; img-src 'none' http://127.0.0.1:8180 http://127.0.0.1:9180",
    ],
  ])('%s', (_, policy, expected) => {
    expect(withLocalOrigins(policy, LOCAL)).toBe(expected);
  });
});

describe('previewFirebaseConfig of the repository', () => {
  const config = JSON.parse(readFileSync(join(process.cwd(), 'firebase.json'), 'utf8')) as FirebaseConfig;
  const preview = previewFirebaseConfig(config, { host: '127.0.0.1', ports: PORTS, localOrigins: LOCAL });

  it('keeps the rewrites and every header but the policy, which gains the local origins alone', () => {
    const { headers, public: publicDir, ...hosting } = preview.hosting!;
    const { headers: deployedHeaders, public: _, ...deployedHosting } = config.hosting!;
    expect(publicDir).toBe('dist');
    expect(hosting).toEqual(deployedHosting);
    expect(headers).toHaveLength(deployedHeaders!.length);
    headers!.forEach((rule, index) => {
      const deployed = deployedHeaders![index];
      expect(rule.source).toBe(deployed.source);
      rule.headers.forEach((header, headerIndex) => {
        const deployedHeader = deployed.headers[headerIndex];
        expect(header.key).toBe(deployedHeader.key);
        if (header.key !== 'Content-Security-Policy') {
          expect(header.value).toBe(deployedHeader.value);
          // Leaves only this header's callback; the loop goes on with the next header.
          return;
        }
        const [previewed, original] = [directives(header.value), directives(deployedHeader.value)];
        expect([...previewed.keys()]).toEqual([...original.keys()]);
        for (const [name, value] of previewed) {
          // For img-src this is a space and both origins; for default-src it is empty, so that
          // directive must match the deployed text exactly.
          const added = ['connect-src', 'img-src'].includes(name) ? ` ${LOCAL.join(' ')}` : '';
          expect(value).toBe(`${original.get(name)}${added}`);
        }
      });
    });
  });

  it('runs the deployed runtime from the bundled folder, with nothing to run before a deploy', () => {
    // An exact match, so a predeploy entry carried over from firebase.json would fail here.
    expect(preview.functions).toEqual({ source: 'functions', runtime: config.functions!.runtime });
  });

  it('runs only the emulators it starts, on the given ports', () => {
    expect(Object.keys(preview).sort()).toEqual(['emulators', 'functions', 'hosting']);
    expect(preview.emulators).toMatchObject({
      hosting: { port: 5005 },
      functions: { port: 5006 },
      hub: { port: 5007 },
      logging: { port: 5008 },
    });
  });

  it('refuses a configuration without hosting or functions', () => {
    // The empty hosting object is truthy, so it is the absent functions entry that triggers the
    // error.
    expect(() =>
      previewFirebaseConfig({ hosting: {} }, { host: '127.0.0.1', ports: PORTS, localOrigins: [] }),
    ).toThrow(/no hosting or no functions/);
  });
});

describe('the packages the preview lends the function', () => {
  const read = (path: string) =>
    JSON.parse(readFileSync(join(process.cwd(), path), 'utf8')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };

  it('are asked for at the ranges the deployed function installs', () => {
    const root = read('package.json');
    const deployed = read('functions/package.json').dependencies;
    expect(Object.keys(deployed).sort()).toEqual(['firebase-admin', 'firebase-functions']);
    for (const [name, range] of Object.entries(deployed)) {
      // Ranges are compared as text, so ^1.2.0 and ~1.2.0 differ. Keeping the name in both objects
      // makes a failure show which package drifted, and one absent from the root gives undefined
      // and fails too.
      expect({ name, range: root.dependencies[name] ?? root.devDependencies[name] }).toEqual({ name, range });
    }
  });
});
