// The service's policy, the same in meaning as storage.rules: who may write where, which contents
// are taken, and how names are checked. Keep the two in step.
import { ACCEPTED_MEDIA_TYPES } from '../../src/backend/firebase_storage/media_types';
import type { Caller } from './identity';
import { badRequest, forbidden, unauthenticated, unsupportedType } from './http_error';

export const DEFAULT_MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
// Cloud Storage's own limit on an object name, in UTF-8 bytes.
const MAX_NAME_BYTES = 1024;
const BUCKET_PATTERN = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;
// A percent sign would let a second decoding find a separator or a "..": names never carry one.
// Backslashes are separators elsewhere; control characters have no place in a name.
// eslint-disable-next-line no-control-regex
const FORBIDDEN_NAME_CHARACTERS = /[\\%\u0000-\u001f\u007f#?[\]*]/;

export function checkBucket(bucket: string): string {
  if (!BUCKET_PATTERN.test(bucket)) throw badRequest('Invalid bucket name.');
  return bucket;
}

/**
 * An object name exactly as the client wrote it (already decoded once from the URL). A name that
 * climbs, hides a separator or has empty segments is refused, never normalised into another one.
 */
export function checkObjectName(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') throw badRequest('An object name is required.');
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) throw badRequest('The object name is too long.');
  if (FORBIDDEN_NAME_CHARACTERS.test(name)) throw badRequest('Invalid character in the object name.');
  if (name.normalize('NFC') !== name) throw badRequest('The object name must be in Unicode NFC form.');
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.' || segment === '..' || segment.trim() !== segment) {
      throw badRequest('Invalid segment in the object name.');
    }
  }
  return name;
}

/** The uid whose folder holds `name` ("users/<uid>/…"); undefined outside the users' folders. */
export function ownerOfName(name: string): string | undefined {
  const segments = name.split('/');
  return segments.length >= 2 && segments[0] === 'users' ? segments[1] : undefined;
}

/** Writes and deletes: only under users/<the caller's uid>/, unless the caller is the administrator. */
export function assertMayWrite(caller: Caller | undefined | null, name: string): void {
  if (!caller) throw unauthenticated();
  if (caller.kind === 'admin') return;
  if (ownerOfName(name) !== caller.uid) throw forbidden();
}

/** Reads of the metadata and reads without the download token: the owner or the administrator. */
export function mayReadWithoutToken(caller: Caller | undefined | null, name: string): boolean {
  return !!caller && (caller.kind === 'admin' || ownerOfName(name) === caller.uid);
}

/** The declared type without its parameters, in lower case; refused unless the app accepts it. */
export function checkDeclaredType(contentType: unknown): string {
  if (contentType !== undefined && contentType !== null && typeof contentType !== 'string')
    throw badRequest('Invalid contentType: a text is expected.');
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!ACCEPTED_MEDIA_TYPES.includes(mediaType)) {
    throw unsupportedType(
      `Only ${ACCEPTED_MEDIA_TYPES.join(', ')} are accepted${mediaType ? `, not ${mediaType}` : ''}.`,
    );
  }
  return mediaType;
}

/** Bytes needed to recognise every accepted type. */
export const SNIFF_BYTES = 12;

/** The accepted type the content's first bytes show, or undefined. */
export function sniffMediaType(head: Uint8Array): string | undefined {
  const startsWith = (bytes: number[], offset = 0) =>
    head.length >= offset + bytes.length && bytes.every((byte, index) => head[offset + index] === byte);
  if (startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith([0x47, 0x49, 0x46, 0x38]) && (head[4] === 0x37 || head[4] === 0x39) && head[5] === 0x61)
    return 'image/gif';
  // An ISO media file starts with the size of its "ftyp" box.
  if (startsWith([0x66, 0x74, 0x79, 0x70], 4)) return 'video/mp4';
  return undefined;
}

/** Refused for any type: no bytes show what an empty content is. */
export const emptyContent = () =>
  unsupportedType('The content is empty: there are no first bytes to show its type.');

/**
 * Refuses content whose first bytes are not of the declared type. `head` is the content's first
 * SNIFF_BYTES bytes, or the whole content when it is shorter.
 */
export function checkContentMatches(declaredType: string, head: Uint8Array): void {
  if (head.length === 0) throw emptyContent();
  const sniffed = sniffMediaType(head);
  if (sniffed !== declaredType) {
    throw unsupportedType(`The content is not ${declaredType}.`);
  }
}
