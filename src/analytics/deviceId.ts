import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';

export const DEVICE_ID_KEY = 'device_id';

let pending: Promise<string> | null = null;

async function readOrCreate(): Promise<string> {
  const stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = randomUUID();
  await AsyncStorage.setItem(DEVICE_ID_KEY, id);
  return id;
}

/** The installation's id, made once. Overlapping first calls share one creation. */
export function getDeviceId(): Promise<string> {
  if (!pending) {
    pending = readOrCreate();
    // A failed read is tried again by the next caller.
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}
