// The upload call: bytes to a path of the default bucket, answered with the object's download URL.
import { getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';
import { getFirebaseStorage } from '@/backend/firebase/storage_bucket';
import { mediaTypeOf } from './media_types';

// Every upload gets a fresh, time-stamped name and is never rewritten in place, so a device may
// keep it for a year. "private": the pictures include identity cards, which no shared cache keeps.
export const UPLOAD_CACHE_CONTROL = 'private, max-age=31536000, immutable';

/**
 * Stores `bytes` at `path` with the media type of its extension. Resolves with the download URL
 * once the upload has succeeded, undefined when it ended otherwise; errors of the service reject.
 * `onProgress` hears the fraction sent so far (0 to 1) as the bytes go out.
 */
export async function uploadData(
  path: string,
  bytes: Uint8Array,
  onProgress?: (fraction: number) => void,
): Promise<string | undefined> {
  const contentType = mediaTypeOf(path) ?? undefined;
  const task = uploadBytesResumable(ref(getFirebaseStorage(), path), bytes, {
    contentType,
    cacheControl: UPLOAD_CACHE_CONTROL,
  });
  if (onProgress) {
    task.on('state_changed', (snapshot) => {
      if (snapshot.totalBytes > 0) onProgress(snapshot.bytesTransferred / snapshot.totalBytes);
    });
  }
  const snapshot = await task;
  if (snapshot.state !== 'success') return undefined;
  return getDownloadURL(snapshot.ref);
}
