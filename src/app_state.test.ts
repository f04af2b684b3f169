/*
 * Checks how VkAppState turns two raw stored texts into its cart references and summary numbers. A
 * case seeds Preferences, loads a new state and compares both lists at once, because one
 * undecodable text must not spoil the other list.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetPreferencesCache } from '@/velkor/platform/preferences';
import { MY_CART_KEY, MY_CART_SUMMARY_KEY, VkAppState } from './app_state';

async function loadWith(stored: Partial<Record<string, string>>): Promise<VkAppState> {
  for (const [key, value] of Object.entries(stored)) {
    // Partial lets a value be undefined; such a key stays unset instead of being stored.
    if (value !== undefined) await Preferences.set({ key, value });
  }
  // Reset after the writes, so that the load that follows reads them and not values cached
  // earlier.
  resetPreferencesCache();
  // A new state, not the shared instance: a failed load keeps the field's old value, which must be
  // the initial empty list here.
  const state = new VkAppState();
  await state.initializePersistedState();
  return state;
}

beforeEach(async () => {
  await Preferences.clear();
  resetPreferencesCache();
});

describe('VkAppState.initializePersistedState', () => {
  it.each([
    { name: 'nothing stored', stored: {}, cart: [], summary: [] },
    {
      name: 'empty lists',
      stored: { [MY_CART_KEY]: '[]', [MY_CART_SUMMARY_KEY]: '[]' },
      cart: [],
      summary: [],
    },
    {
      name: 'both lists',
      stored: { [MY_CART_KEY]: '["products/abc","business/b1"]', [MY_CART_SUMMARY_KEY]: '["1.5","2"]' },
      cart: ['products/abc', 'business/b1'],
      summary: [1.5, 2.0],
    },
    {
      name: 'a summary text that is not a number leaves only that list empty',
      stored: { [MY_CART_KEY]: '["products/abc"]', [MY_CART_SUMMARY_KEY]: '["1.5","x"]' },
      cart: ['products/abc'],
      summary: [],
    },
    {
      name: 'an empty summary text is not zero',
      stored: { [MY_CART_SUMMARY_KEY]: '["1.5",""]' },
      cart: [],
      summary: [],
    },
    {
      name: 'a cart text that names no document',
      stored: { [MY_CART_KEY]: '["products/abc","products"]', [MY_CART_SUMMARY_KEY]: '["-3e2"]' },
      cart: [],
      summary: [-300],
    },
    {
      name: 'stored values that are not lists of texts',
      stored: { [MY_CART_KEY]: '"products/abc"', [MY_CART_SUMMARY_KEY]: '[1.5]' },
      cart: [],
      summary: [],
    },
    {
      name: 'a stored value that is not JSON',
      stored: { [MY_CART_KEY]: 'products/abc', [MY_CART_SUMMARY_KEY]: '["0.25"]' },
      cart: [],
      summary: [0.25],
    },
  ])('$name', async ({ stored, cart, summary }) => {
    const state = await loadWith(stored);
    expect(state.myCart.map((reference) => reference.path)).toEqual(cart);
    // A list is taken whole or not at all: for ["1.5","x"] the parse throws at "x" before the
    // assignment, so 1.5 is not kept either.
    expect(state.myCartSummary).toEqual(summary);
    expect(state.prefs).toBeDefined();
  });
});
