import { Preferences as CapPreferences } from '@capacitor/preferences';

// The plain persistent store of text values (on the web, Capacitor keeps it in localStorage).
export const Preferences = {
  async get(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  },
  async keys(): Promise<string[]> {
    return (await CapPreferences.keys()).keys;
  },
};
