/*
 * Runs the web store and the plugin's own browser implementation over the same localStorage, each
 * reading what the other wrote, to hold them to one key format.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { beforeEach, describe, expect, it } from 'vitest';

import { webPreferences } from './web';

// What earlier versions stored through the Capacitor plugin must read the same, and the other way.
describe('webPreferences', () => {
  beforeEach(() => localStorage.clear());

  it('reads what the plugin stored, and the plugin reads what it writes', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'locale', value: 'en' });
    await plugin.set({ key: 'favorites', value: '["3"]' });
    // Lacks the plugin's key prefix, so entries() must leave it out.
    localStorage.setItem('quimel.secure.token', 'not a preference');

    expect(await webPreferences.entries()).toEqual({ locale: 'en', favorites: '["3"]' });

    await webPreferences.set('history', '["phone"]');
    await webPreferences.remove('locale');
    expect(await plugin.get({ key: 'history' })).toEqual({ value: '["phone"]' });
    // Sorted because localStorage promises no key order; "locale" is gone through the store's own
    // remove.
    expect((await plugin.keys()).keys.sort()).toEqual(['favorites', 'history']);
  });
});
