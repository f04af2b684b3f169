// @vitest-environment node
// storage.rules and the local service must say the same: the same size limit and the same types.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ACCEPTED_MEDIA_TYPES } from '@/backend/firebase_storage/media_types';
import { DEFAULT_MAX_UPLOAD_BYTES } from './policy';

/**
 * The path is resolved against this module's URL, so the working directory does not matter, and a
 * missing file fails at import.
 */
const rules = readFileSync(fileURLToPath(new URL('../../storage.rules', import.meta.url)), 'utf8');

describe('storage.rules', () => {
  it('limits uploads to the size the service takes by default', () => {
    // A product is read as text: "10 * 1024 * 1024" gives 10485760. Without a match `bytes` stays
    // undefined and the comparison fails.
    const limit = /request\.resource\.size <= ([\d\s*]+)\n/.exec(rules)?.[1];
    const bytes = limit?.split('*').reduce((product, factor) => product * Number(factor.trim()), 1);
    expect(bytes).toBe(DEFAULT_MAX_UPLOAD_BYTES);
  });

  it('accepts the types the service and the app accept', () => {
    // A missing list becomes no types, which fails too. Sorted copies ignore order.
    const list = /request\.resource\.contentType in \[([^\]]*)\]/.exec(rules)?.[1] ?? '';
    const types = [...list.matchAll(/'([^']+)'/g)].map((match) => match[1]);
    expect([...types].sort()).toEqual([...ACCEPTED_MEDIA_TYPES].sort());
  });
});
