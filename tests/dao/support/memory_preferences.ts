// The plain store in memory, for Node tests (Capacitor's web store needs window.localStorage).
// Use with:
//   vi.mock('../../src/common/platform/preferences', async () => (await import('./support/memory_preferences')).preferencesMock);
const items = new Map<string, string>();

export const preferencesMock = {
  Preferences: {
    get: async (key: string) => items.get(key) ?? null,
    set: async (key: string, value: string) => void items.set(key, value),
    remove: async (key: string) => void items.delete(key),
    keys: async () => [...items.keys()],
  },
};
