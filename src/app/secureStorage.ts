// Secret values on the device: the keychain / keystore, readable only while the device is unlocked
// and never carried to another device by a backup.
import * as SecureStore from 'expo-secure-store';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key, options),
  setItem: (key: string, value: string): Promise<void> =>
    SecureStore.setItemAsync(key, value, options),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key, options),
  /** One app on the device writes its values: there is nobody else to hear. */
  watch:
    (_key: string, _listener: () => void): (() => void) =>
    () => {},
};
