// Pictures from the device's gallery to Firebase Storage: picking, the format check, the storage
// path under the user's own folder, the bottom messages of an upload, and the whole sequence that
// the picture fields of the screens run.
import { createElement, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { currentUserUid } from '@/auth/firebase_auth/auth_util';
import { isStoreOffline } from '@/backend/connectivity';
import { debugLog, failureCode } from '@/backend/debug_log';
import { isAcceptedMediaType, mediaTypeOf } from '@/backend/firebase_storage/media_types';
import { VkUploadedFile } from '@/backend/values/vk_uploaded_file';
import { hideCurrentBottomMessage, showBottomMessage } from '@/velkor/messages/bottom_messages';
import { getPhotoPicker, type PickedPicture } from '@/velkor/platform/photo_picker';
import { toCssColor } from '@/velkor/theme/colors';
import { VelkorTheme } from '@/velkor/theme/velkor_theme';
import { UploadProgress, UploadProgressText } from './upload_progress';

export const UPLOADING_MESSAGE = 'Uploading file...';
export const SUCCESS_MESSAGE = 'Success!';
export const UPLOAD_FAILED_MESSAGE = 'Failed to upload data';
export const INVALID_FORMAT_MESSAGE = 'Invalid file format: ';
/** Said before the picker opens: an upload cannot wait for the network as a document write does. */
export const OFFLINE_UPLOAD_MESSAGE = 'Sin conexión: no se pueden subir imágenes';

/** A loading message stays until replaced or hidden: 24 hours. */
export const UPLOAD_LOADING_DURATION_MS = 86_400_000;
export const UPLOAD_MESSAGE_DURATION_MS = 4000;

/** One picked file. `dimensions` is never filled in this app. */
export interface SelectedFile {
  storagePath: string;
  bytes: Uint8Array;
  dimensions?: { height?: number; width?: number };
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function removeTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

function firebasePathPrefix(): string {
  return removeTrailingSlash(`users/${currentUserUid}/uploads`);
}

function microsecondsSinceEpoch(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * Where a picked file goes: users/<uid>/uploads/<time stamp in µs>[_<index>].<extension>; the
 * extension is the part after the name's last "." (the whole name when it has none). The pictures
 * of one choice share one time stamp (`timestampMicros`) and differ by their index.
 */
export function getStoragePath(
  fileName: string,
  index?: number,
  timestampMicros = microsecondsSinceEpoch(),
): string {
  const indexPart = index === undefined ? '' : `_${index}`;
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return `${firebasePathPrefix()}/${timestampMicros}${indexPart}.${extension}`;
}

// The pictures the user chose, not read yet; none when nothing was chosen.
async function choosePictures(multiImage: boolean): Promise<PickedPicture[]> {
  const picker = getPhotoPicker();
  if (!multiImage) {
    const picture = await picker.pickPicture();
    return picture ? [picture] : [];
  }
  return picker.pickPictures();
}

// One picked file per picture, all read at the same time. A single picture's path has no index;
// the pictures of a choice share one time stamp and take their position in it.
function readPictures(pictures: readonly PickedPicture[], multiImage: boolean): Promise<SelectedFile[]> {
  const timestampMicros = microsecondsSinceEpoch();
  return Promise.all(
    pictures.map(async (picture, index) => ({
      storagePath: getStoragePath(lastSegment(picture.path), multiImage ? index : undefined, timestampMicros),
      bytes: await picture.readBytes(),
    })),
  );
}

/**
 * Lets the user pick one picture (`multiImage` false) or several from the gallery and reads them;
 * undefined when nothing was chosen.
 */
export async function selectMedia(multiImage: boolean): Promise<SelectedFile[] | undefined> {
  const pictures = await choosePictures(multiImage);
  if (pictures.length === 0) return undefined;
  return readPictures(pictures, multiImage);
}

/** Whether the media type of `filePath` is one the app takes; if not, says so at the bottom. */
export function validateFileFormat(filePath: string): boolean {
  const mediaType = mediaTypeOf(filePath);
  if (isAcceptedMediaType(mediaType)) return true;
  hideCurrentBottomMessage();
  showBottomMessage(`${INVALID_FORMAT_MESSAGE}${mediaType}`);
  return false;
}

// In the dark theme the spinner takes accent4; otherwise the theme's own progress colour.
function uploadSpinnerColor(theme: Theme): string {
  return theme.palette.mode === 'dark'
    ? toCssColor(VelkorTheme.of(theme).accent4)
    : theme.palette.primary.main;
}

function showUploadContent(content: ReactNode, showLoading: boolean): void {
  hideCurrentBottomMessage();
  showBottomMessage(content, {
    showSpinner: showLoading,
    spinnerColor: uploadSpinnerColor,
    durationMs: showLoading ? UPLOAD_LOADING_DURATION_MS : UPLOAD_MESSAGE_DURATION_MS,
  });
}

/** Shows `message` in place of the current bottom message; with `showLoading`, behind a spinner. */
export function showUploadMessage(message: string, showLoading = false): void {
  showUploadContent(message, showLoading);
}

export interface PickAndUploadOptions {
  /** Several pictures (the business gallery) or one. */
  multiImage: boolean;
  /** Shows "Uploading file...", "Success!" and "Failed to upload data"; a refused format is always told. */
  isShowingMessages: boolean;
  /**
   * At most this many of the chosen pictures go up: the first ones, in the order chosen; the others
   * are neither read, checked nor uploaded. Unset: all of them. 0 or less: the picker is not opened.
   */
  maxFiles?: number;
}

export interface UploadedMedia {
  /** The first picked file. */
  file: VkUploadedFile;
  /** The download URLs, in the order of the picked files. */
  urls: string[];
  /** Chosen pictures left out by `maxFiles`; when there are any, the caller says so, not "Success!". */
  leftOutCount: number;
}

/** The debug log's line of a failed upload: the storage code and HTTP status, never the path. */
export const UPLOAD_FAILURE_LOG_PREFIX = 'Error uploading pictures: ';

// A storage failure's text names the object's path (with the user's id), and the identity
// pictures are personal: the log gets the code, and the service's HTTP status where there is one.
function logUploadFailure(failure: unknown): void {
  const status = (failure as { status?: unknown } | null)?.status;
  const statusPart = typeof status === 'number' && status > 0 ? ` (HTTP ${status})` : '';
  debugLog(`${UPLOAD_FAILURE_LOG_PREFIX}${failureCode(failure)}${statusPart}`);
}

/**
 * Picks, checks and uploads pictures. Undefined when nothing was chosen, a file's format was
 * refused or an upload did not succeed. It never rejects: a failure of reading or of the storage
 * service (a refused type or size, a lost connection) goes to the debug log with its code and,
 * with messages, is told as "Failed to upload data" once the progress message has gone.
 */
export async function pickAndUploadMedia({
  multiImage,
  isShowingMessages,
  maxFiles,
}: PickAndUploadOptions): Promise<UploadedMedia | undefined> {
  if (maxFiles !== undefined && maxFiles <= 0) return undefined;
  if (isStoreOffline()) {
    showUploadMessage(OFFLINE_UPLOAD_MESSAGE);
    return undefined;
  }
  const fail = (failure: unknown) => {
    logUploadFailure(failure);
    if (isShowingMessages) showUploadMessage(UPLOAD_FAILED_MESSAGE);
    return undefined;
  };

  let chosen: PickedPicture[];
  let selectedFiles: SelectedFile[];
  try {
    chosen = await choosePictures(multiImage);
    if (chosen.length === 0) return undefined;
    selectedFiles = await readPictures(chosen.slice(0, maxFiles), multiImage);
  } catch (failure) {
    return fail(failure);
  }
  if (!selectedFiles.every((file) => validateFileFormat(file.storagePath))) return undefined;

  const progress = new UploadProgress();
  if (isShowingMessages) {
    showUploadContent(createElement(UploadProgressText, { text: UPLOADING_MESSAGE, progress }), true);
  }
  const files = selectedFiles.map(
    (file) =>
      new VkUploadedFile({
        name: lastSegment(file.storagePath),
        bytes: file.bytes,
        height: file.dimensions?.height,
        width: file.dimensions?.width,
      }),
  );
  let urls: string[];
  try {
    // The storage client loads with the first upload, not with the screen.
    const { uploadData } = await import('@/backend/firebase_storage/upload_data');
    const totalBytes = selectedFiles.reduce((sum, file) => sum + file.bytes.length, 0);
    const sentBytes = selectedFiles.map(() => 0);
    const results = await Promise.all(
      selectedFiles.map((file, index) =>
        uploadData(file.storagePath, file.bytes, (fraction) => {
          sentBytes[index] = fraction * file.bytes.length;
          if (totalBytes > 0) progress.fraction = sentBytes.reduce((sum, sent) => sum + sent, 0) / totalBytes;
        }),
      ),
    );
    urls = results.filter((url): url is string => url !== undefined);
  } catch (failure) {
    // The first failure of the choice ends it; the other uploads of it may still finish, unused.
    if (isShowingMessages) hideCurrentBottomMessage();
    return fail(failure);
  }
  if (isShowingMessages) hideCurrentBottomMessage();
  if (files.length < selectedFiles.length || urls.length < selectedFiles.length) {
    if (isShowingMessages) showUploadMessage(UPLOAD_FAILED_MESSAGE);
    return undefined;
  }
  const leftOutCount = chosen.length - selectedFiles.length;
  if (isShowingMessages && leftOutCount === 0) showUploadMessage(SUCCESS_MESSAGE);
  return { file: files[0], urls, leftOutCount };
}
