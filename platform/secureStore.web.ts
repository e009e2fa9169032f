// Browsers have no secure store; the web build (a development target) keeps these values in
// the page's local storage under their own prefix.
const PREFIX = 'tovi.secure.';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const s = storage();
    if (!s) throw new Error('No storage in this browser');
    s.setItem(PREFIX + key, value);
  },
  async removeItem(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
};

export type KeyValueStore = typeof secureStore;
