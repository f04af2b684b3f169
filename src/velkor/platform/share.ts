// The device's share sheet: Capacitor Share on the phones, the Web Share API in the browsers that
// have it (Capacitor's web implementation). Tests replace it here and nowhere else.
import { Share } from '@capacitor/share';

export interface ShareContent {
  title: string;
  url: string;
}

/** 'unavailable': this device has no share sheet, and the caller offers another way. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The sheet closed without sharing: the phones say "canceled", browsers raise an AbortError. */
function isDismissal(failure: unknown): boolean {
  if (failure instanceof DOMException) return failure.name === 'AbortError';
  const message = failure instanceof Error ? failure.message : String(failure);
  return /cancel/i.test(message);
}

export const deviceShareSheet: ShareSheet = {
  async share({ title, url }) {
    if (!(await Share.canShare()).value) return 'unavailable';
    try {
      // The text is what most apps (WhatsApp, messages) send before the link.
      await Share.share({ title, text: title, url, dialogTitle: title });
      return 'shared';
    } catch (failure) {
      if (isDismissal(failure)) return 'dismissed';
      // A browser may refuse the sheet (no permission, nothing to share to): another way is offered.
      return 'unavailable';
    }
  },
};

let sheet: ShareSheet = deviceShareSheet;

export function getShareSheet(): ShareSheet {
  return sheet;
}

/** Replaces the sheet (tests); returns a routine that restores the previous one. */
export function setShareSheet(next: ShareSheet): () => void {
  const previous = sheet;
  sheet = next;
  return () => {
    sheet = previous;
  };
}
