// The app-wide persisted state: two lists read once at start-up from the device's preferences store.
// Nothing in the app writes them; a stored value that cannot be decoded leaves its list empty.
import type { DocRef } from '@/backend/schema/util/document_refs';
import { tryParseDouble } from '@/backend/values/number_text';
import { getPreferences, type PreferencesStore } from '@/velkor/platform/preferences';

export const MY_CART_KEY = 'vk_myCart';
export const MY_CART_SUMMARY_KEY = 'vk_myCartSummary';

/** Parses a decimal text as a double; throws for anything else (an empty text included). */
export function parseDouble(text: string): number {
  const value = tryParseDouble(text);
  if (value === undefined) throw new TypeError(`Not a number: "${text}"`);
  return value;
}

export class VkAppState {
  private static singleton: VkAppState | undefined;

  static get instance(): VkAppState {
    VkAppState.singleton ??= new VkAppState();
    return VkAppState.singleton;
  }

  prefs: PreferencesStore | undefined;
  private cart: DocRef[] = [];
  private cartSummary: number[] = [];
  private readonly listeners = new Set<() => void>();

  get myCart(): readonly DocRef[] {
    return this.cart;
  }

  get myCartSummary(): readonly number[] {
    return this.cartSummary;
  }

  async initializePersistedState(): Promise<void> {
    const prefs = await getPreferences();
    this.prefs = prefs;
    await this.safeInit(async () => {
      const paths = prefs.getStringList(MY_CART_KEY);
      if (!paths) return;
      // The reference routine brings the store client along: it is loaded only for a cart with entries.
      if (paths.length === 0) {
        this.cart = [];
        return;
      }
      const { StringDocRef } = await import('@/velkor/util/string_doc_ref');
      this.cart = paths.map((path) => StringDocRef.ref(path));
    });
    await this.safeInit(() => {
      const texts = prefs.getStringList(MY_CART_SUMMARY_KEY);
      if (texts) this.cartSummary = texts.map(parseDouble);
    });
  }

  /** Change-notifier side: the root offers the state to the tree; nothing changes it after start-up. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs one loader; a failure is swallowed and the field keeps its value. */
  private async safeInit(loader: () => void | Promise<void>): Promise<void> {
    try {
      await loader();
    } catch {
      // An undecodable stored value leaves the field as it was; start-up goes on.
    }
  }
}
