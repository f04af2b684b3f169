// Pictures from the device's gallery to Firebase Storage: picking, the format check, the storage
// path under the user's own folder, the bottom messages of an upload, and the whole sequence that
// the picture fields of the screens run.
import { createElement, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { currentUserUid } from '@/auth/firebase_auth/auth_util';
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

/**
 * Lets the user pick one picture (`multiImage` false) or several from the gallery and reads them;
 * undefined when nothing was chosen.
 */
export async function selectMedia(multiImage: boolean): Promise<SelectedFile[] | undefined> {
  const picker = getPhotoPicker();
  if (!multiImage) {
    const picture = await picker.pickPicture();
    if (!picture) return undefined;
    return [{ storagePath: getStoragePath(lastSegment(picture.path)), bytes: await picture.readBytes() }];
  }
  const pictures = await picker.pickPictures();
  if (pictures.length === 0) return undefined;
  const timestampMicros = microsecondsSinceEpoch();
  return Promise.all(
    pictures.map(async (picture: PickedPicture, index) => ({
      storagePath: getStoragePath(lastSegment(picture.path), index, timestampMicros),
      bytes: await picture.readBytes(),
    })),
  );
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
}

export interface UploadedMedia {
  /** The first picked file. */
  file: VkUploadedFile;
  /** The download URLs, in the order of the picked files. */
  urls: string[];
}

/**
 * Picks, checks and uploads pictures. Undefined when nothing was chosen, a file's format was
 * refused or an upload did not succeed; an error of the storage service is raised after the
 * progress message has gone.
 */
export async function pickAndUploadMedia({
  multiImage,
  isShowingMessages,
}: PickAndUploadOptions): Promise<UploadedMedia | undefined> {
  const selectedFiles = await selectMedia(multiImage);
  if (!selectedFiles) return undefined;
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
    const { uploadData } = await import('@/backend/firebase_storage/storage');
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
  } finally {
    if (isShowingMessages) hideCurrentBottomMessage();
  }
  if (files.length < selectedFiles.length || urls.length < selectedFiles.length) {
    if (isShowingMessages) showUploadMessage(UPLOAD_FAILED_MESSAGE);
    return undefined;
  }
  if (isShowingMessages) showUploadMessage(SUCCESS_MESSAGE);
  return { file: files[0], urls };
}
