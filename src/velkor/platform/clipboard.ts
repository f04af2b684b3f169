// The device clipboard (Capacitor Clipboard; the browser's clipboard on the web).
import { Clipboard } from '@capacitor/clipboard';

export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
