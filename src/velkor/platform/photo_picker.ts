// The device's photo-gallery picker behind one small interface: Capacitor Camera's gallery on the
// phones, a file input in the browser. Tests replace it here and nowhere else.
import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { debugLog } from '@/backend/debug_log';

/** One picture the user chose. */
export interface PickedPicture {
  /** The picture's local path, or its file name where the platform gives no path (the browser). */
  path: string;
  readBytes(): Promise<Uint8Array>;
}

export interface PhotoPicker {
  /** One picture from the gallery; undefined when the user chose nothing. */
  pickPicture(): Promise<PickedPicture | undefined>;
  /** Several pictures, in the order chosen; empty when the user chose nothing. */
  pickPictures(): Promise<PickedPicture[]>;
}

// Capacitor's own web picker hands back blob: URLs without the file's name, and the storage path
// needs the name's extension; so the browser gets a file input of ours.
export const webPhotoPicker: PhotoPicker = {
  async pickPicture() {
    return (await chooseFiles(false))[0];
  },
  pickPictures() {
    return chooseFiles(true);
  },
};

// A browser that fires no "cancel" event on a file input still gives the window its focus back
// when the chooser closes; a choice arrives with "change" before that, or very soon after.
const CHOICE_AFTER_FOCUS_GRACE_MS = 1500;

function chooseFiles(isMultiple: boolean): Promise<PickedPicture[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = isMultiple;
    input.hidden = true;
    let isSettled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      graceTimer = setTimeout(settle, CHOICE_AFTER_FOCUS_GRACE_MS);
    };
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true });
    function settle() {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(graceTimer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      const files = Array.from(input.files ?? []);
      input.remove();
      resolve(files.map(pictureOfFile));
    }
    input.addEventListener('change', settle);
    input.addEventListener('cancel', settle);
    window.addEventListener('blur', onBlur, { once: true });
    // Safari opens the chooser only for an input that is part of the page.
    document.body.append(input);
    input.click();
  });
}

function pictureOfFile(file: File): PickedPicture {
  return { path: file.name, readBytes: async () => new Uint8Array(await file.arrayBuffer()) };
}

const CANCELLED_MESSAGE_PATTERN = /cancel/i;

export const capacitorPhotoPicker: PhotoPicker = {
  async pickPicture() {
    return (await chooseFromGallery(false))[0];
  },
  pickPictures() {
    return chooseFromGallery(true);
  },
};

async function chooseFromGallery(isMultiple: boolean): Promise<PickedPicture[]> {
  try {
    // No size or quality limit: the pictures go up as the gallery holds them.
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: isMultiple,
      includeMetadata: true,
    });
    return results.flatMap((result) => {
      const webPath = result.webPath;
      if (!webPath) return [];
      return [
        {
          path: pathWithExtension(result.uri ?? webPath, result.metadata?.format),
          readBytes: () => readWebPath(webPath),
        },
      ];
    });
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    // A cancelled choice is no failure; anything else (a refused permission) still chooses nothing.
    if (!CANCELLED_MESSAGE_PATTERN.test(message)) {
      const code = (failure as { code?: unknown }).code;
      debugLog(`Error picking pictures: ${code ?? 'unknown'} ${message}`);
    }
    return [];
  }
}

// A gallery may hand over a content URI without a file extension; the storage path needs one,
// and the plugin knows the picture's format.
function pathWithExtension(path: string, format: string | undefined): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name.includes('.') || !format) return path;
  return `${path}.${format === 'jpeg' ? 'jpg' : format}`;
}

async function readWebPath(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`Reading the picked picture failed (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

let picker: PhotoPicker = Capacitor.isNativePlatform() ? capacitorPhotoPicker : webPhotoPicker;

export function getPhotoPicker(): PhotoPicker {
  return picker;
}

/** Replaces the picker (tests); returns a routine that restores the previous one. */
export function setPhotoPicker(next: PhotoPicker): () => void {
  const previous = picker;
  picker = next;
  return () => {
    picker = previous;
  };
}
