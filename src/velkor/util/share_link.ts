// Passing a link on: the device's share sheet, or, where there is none, the link copied to the
// clipboard with a bottom message saying so.
import { showBottomMessage } from '@/velkor/messages/bottom_messages';
import { copyText } from '@/velkor/platform/clipboard';
import { getShareSheet, type ShareContent } from '@/velkor/platform/share';

export const LINK_COPIED_MESSAGE = 'Enlace copiado';

export async function shareLink(content: ShareContent): Promise<void> {
  const outcome = await getShareSheet().share(content);
  if (outcome !== 'unavailable') return;
  await copyText(content.url);
  showBottomMessage(LINK_COPIED_MESSAGE);
}
