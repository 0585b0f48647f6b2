// The settings that guard the account (the app lock, the owner's confirmation of money out) live
// in the device's secure storage, as the sign-in record does: readable only while the device is
// unlocked, never carried to another device by a backup, out of reach of plain app storage.
import * as SecureStore from 'expo-secure-store';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureSettings = {
  /** The stored value, or null when none is stored. */
  async get(key: string): Promise<string | null> {
    return (await SecureStore.getItemAsync(key, options)) ?? null;
  },
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value, options),
};
