/*
 * Swaps the URL opener for one that records or throws, so callSupport runs without a real phone,
 * and checks the exact "tel:" address and the wording of the error that wraps a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { setUrlOpener } from '@/velkor/platform/url_opener';
import { SupportPageModel } from './SupportPageModel';

describe('SupportPageModel.callSupport', () => {
  let restoreOpener: (() => void) | undefined;
  // Runs after a failed test too; the optional call covers a test that ended before it set an
  // opener.
  afterEach(() => restoreOpener?.());

  it('asks the device to dial the support number', async () => {
    const opened: string[] = [];
    restoreOpener = setUrlOpener({ open: async (url) => void opened.push(url) });
    await new SupportPageModel().callSupport();
    expect(opened).toEqual([`tel:${settings.supportPhone}`]);
  });

  it('fails with the launch error when the device cannot dial', async () => {
    restoreOpener = setUrlOpener({
      open: async () => {
        throw new Error('no phone');
      },
    });
    await expect(new SupportPageModel().callSupport()).rejects.toThrow(
      `Could not launch tel:${settings.supportPhone}: no phone`,
    );
  });
});
