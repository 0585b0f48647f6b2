// The web build is for development and tests only: browsers have no keychain, so the record
// falls back to localStorage there. Tabs of one browser share it: each hears the others' writes.
export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    window.localStorage.removeItem(key);
  },
  /** Calls `listener` when another tab changes or removes `key` (or clears the storage). */
  watch(key: string, listener: () => void): () => void {
    const heard = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage && (event.key === key || event.key === null)) {
        listener();
      }
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  },
};
