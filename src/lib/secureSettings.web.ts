// The web build has no keychain, and the settings kept there (the app lock, the confirmation of
// money out) are never offered on the web: nothing is stored.
export const secureSettings = {
  async get(_key: string): Promise<string | null> {
    return null;
  },
  async set(_key: string, _value: string): Promise<void> {
    throw new Error('no secure storage on the web');
  },
};
