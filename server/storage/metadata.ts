// The metadata a client sends with an upload, checked field by field before anything is stored:
// what goes into a download's headers must be text a header can carry, and the service serves the
// stored bytes as they are, so it takes no content encoding but "identity". A fault is a 400.
import { badRequest } from './http_error';
import type { WritableMetadata } from './object_store';

const MAX_TEXT_LENGTH = 1024;
const MAX_CUSTOM_METADATA_ENTRIES = 50;
// Visible ASCII, space and tab: what every HTTP stack takes in a header value.
const HEADER_SAFE_TEXT = /^[\t\x20-\x7e]*$/;

/** Fields served as headers of a download, each with the header it becomes. */
export const HEADER_FIELDS = {
  cacheControl: 'Cache-Control',
  contentDisposition: 'Content-Disposition',
  contentLanguage: 'Content-Language',
} as const;

export const isHeaderSafe = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_TEXT_LENGTH && HEADER_SAFE_TEXT.test(value);

const isAbsent = (value: unknown) => value === undefined || value === null;

function headerText(resource: Record<string, unknown>, key: string): string | undefined {
  const value = resource[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw badRequest(`Invalid ${key}: a text is expected.`);
  if (value.length > MAX_TEXT_LENGTH)
    throw badRequest(`Invalid ${key}: longer than ${MAX_TEXT_LENGTH} characters.`);
  if (!HEADER_SAFE_TEXT.test(value))
    throw badRequest(`Invalid ${key}: only visible ASCII characters, spaces and tabs are taken.`);
  return value;
}

export interface UploadMetadata {
  /** The declared type as sent, when the metadata names one; policy.checkDeclaredType judges it. */
  contentType?: string;
  writable: WritableMetadata;
}

/** The fields of an upload's JSON metadata; unknown fields are ignored, as Cloud Storage does. */
export function checkUploadMetadata(resource: Record<string, unknown>): UploadMetadata {
  const contentType = headerText(resource, 'contentType');
  const writable: WritableMetadata = {};
  for (const key of Object.keys(HEADER_FIELDS) as (keyof typeof HEADER_FIELDS)[]) {
    const value = headerText(resource, key);
    if (value !== undefined) writable[key] = value;
  }
  const contentEncoding = headerText(resource, 'contentEncoding');
  if (contentEncoding !== undefined) {
    if (contentEncoding.trim().toLowerCase() !== 'identity')
      throw badRequest(
        'Invalid contentEncoding: the content is served as stored, so only "identity" is taken.',
      );
    writable.contentEncoding = contentEncoding;
  }
  const custom = resource.metadata;
  if (!isAbsent(custom)) {
    if (typeof custom !== 'object' || Array.isArray(custom))
      throw badRequest('Invalid custom metadata: a map of texts is expected.');
    const entries = Object.entries(custom as Record<string, unknown>);
    if (entries.length > MAX_CUSTOM_METADATA_ENTRIES)
      throw badRequest(`Invalid custom metadata: more than ${MAX_CUSTOM_METADATA_ENTRIES} entries.`);
    // Served in the JSON metadata only, never as a header: any text is fine.
    for (const [key, value] of entries) {
      if (typeof value !== 'string') throw badRequest('Invalid custom metadata: a map of texts is expected.');
      if (key.length > MAX_TEXT_LENGTH || value.length > MAX_TEXT_LENGTH)
        throw badRequest(
          `Invalid custom metadata: keys and values are at most ${MAX_TEXT_LENGTH} characters.`,
        );
    }
    writable.metadata = Object.fromEntries(entries) as Record<string, string>;
  }
  return { contentType, writable };
}
