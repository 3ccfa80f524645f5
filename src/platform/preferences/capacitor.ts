import { Preferences } from '@capacitor/preferences';
import type { PreferencesApi } from './api';

// The plugin's own web form keeps values in localStorage, so one module serves both.
export const capacitorPreferences = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferencesApi;
