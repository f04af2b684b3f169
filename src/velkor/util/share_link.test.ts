// The share sheet over Capacitor's web implementation, with the browser's own share and clipboard
// APIs stood in for (jsdom has neither), and the copy that takes over where no sheet is offered.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentBottomMessage, hideCurrentBottomMessage } from '@/velkor/messages/bottom_messages';
import { deviceShareSheet, setShareSheet, type ShareOutcome } from '@/velkor/platform/share';
import { LINK_COPIED_MESSAGE, shareLink } from './share_link';

const CONTENT = { title: 'Arepas Doña Rosa', url: 'https://tuxelo.test/negocio?id=b1' };

function standInFor(name: 'share' | 'clipboard', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

afterEach(() => {
  // jsdom has neither: take them away again.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'clipboard');
  // The current message outlives a case, so one left showing would break the `toBeNull` checks of
  // a later one.
  hideCurrentBottomMessage();
});

describe('the device share sheet in a browser', () => {
  it('is unavailable without the Web Share API', async () => {
    expect(await deviceShareSheet.share(CONTENT)).toBe('unavailable');
  });

  // The kind of rejection decides the outcome: an `AbortError` is the person's own choice and
  // gives 'dismissed', while `NotAllowedError` gives 'unavailable', the one outcome on which
  // `shareLink` goes on to copy.
  it.each<[string, () => Promise<void>, ShareOutcome]>([
    ['shares', () => Promise.resolve(), 'shared'],
    ['is closed by the person', () => Promise.reject(new DOMException('closed', 'AbortError')), 'dismissed'],
    [
      'is refused by the browser',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'unavailable',
    ],
  ])('hands name and link to the Web Share API, which %s', async (_case, answer, outcome) => {
    const share = vi.fn(answer);
    standInFor('share', share);
    expect(await deviceShareSheet.share(CONTENT)).toBe(outcome);
    // The title goes out twice, as `title` and as `text`.
    expect(share).toHaveBeenCalledWith({ title: CONTENT.title, text: CONTENT.title, url: CONTENT.url });
  });
});

describe('shareLink', () => {
  const writeText = vi.fn(() => Promise.resolve());
  // Starts as a routine that does nothing, so `afterEach` can call it even if no case has replaced
  // the sheet yet.
  let restoreSheet: () => void = () => undefined;

  beforeEach(() => {
    // Forgets the calls of earlier cases but keeps the resolving implementation.
    writeText.mockClear();
    standInFor('clipboard', { writeText });
  });
  afterEach(() => restoreSheet());

  it.each<[ShareOutcome]>([['shared'], ['dismissed']])(
    'leaves the clipboard alone when the sheet was %s',
    async (outcome) => {
      const shared: unknown[] = [];
      // The comma expression records the content, then answers with `outcome`.
      restoreSheet = setShareSheet({ share: async (content) => (shared.push(content), outcome) });
      await shareLink(CONTENT);
      expect(shared).toEqual([CONTENT]);
      expect(writeText).not.toHaveBeenCalled();
      expect(getCurrentBottomMessage()).toBeNull();
    },
  );

  it('copies the link and says so where there is no sheet', async () => {
    await shareLink(CONTENT);
    expect(writeText).toHaveBeenCalledWith(CONTENT.url);
    expect(getCurrentBottomMessage()?.content).toBe(LINK_COPIED_MESSAGE);
  });

  it('fails, with no message, when the copy fails too', async () => {
    // Rejects one call only. `shareLink` awaits the copy before it shows the message, so the
    // rejection skips the message and reaches the caller.
    writeText.mockImplementationOnce(() => Promise.reject(new Error('denied')));
    await expect(shareLink(CONTENT)).rejects.toThrow('denied');
    expect(getCurrentBottomMessage()).toBeNull();
  });
});
