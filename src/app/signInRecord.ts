// The sign-in record: the bearer token and user id that keep a user signed in across restarts.
// It lives in secure storage; a record an older build left in plain device storage is moved over
// once and deleted there.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadCatalog } from '../api/catalog';
import { logger } from '../lib/logger';
import type { SignInRecord } from '../ui/contexts/AuthContext';
import { secureStorage } from './secureStorage';

export const RECORD_KEY = 'userdata';
export const LEGACY_RECORD_KEY = '@userdata';

/** The record, or null when the text is not a record we can use. */
async function parseSignInRecord(text: string): Promise<SignInRecord | null> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const read = (await loadCatalog()).SignInRecordSchema.safeParse(value);
  return read.success ? read.data : null;
}

async function moveLegacyRecord(): Promise<SignInRecord | null> {
  const legacy = await AsyncStorage.getItem(LEGACY_RECORD_KEY);
  if (legacy === null) return null;
  const record = await parseSignInRecord(legacy);
  if (record) await secureStorage.setItem(RECORD_KEY, JSON.stringify(record));
  // Only after the copy is safe: an unusable legacy record is dropped as well.
  await AsyncStorage.removeItem(LEGACY_RECORD_KEY);
  return record;
}

/** Never fails: anything unreadable counts as signed out. */
export async function readSignInRecord(): Promise<SignInRecord | null> {
  try {
    const stored = await secureStorage.getItem(RECORD_KEY);
    if (stored !== null) return await parseSignInRecord(stored);
    return await moveLegacyRecord();
  } catch (error) {
    logger.warn('Failed to read the sign-in record', error);
    return null;
  }
}

export function writeSignInRecord(record: SignInRecord): Promise<void> {
  return secureStorage.setItem(
    RECORD_KEY,
    JSON.stringify({ token: record.token, userId: record.userId }),
  );
}

/**
 * Removes the stored record only while it still holds the session of `token`: a session that
 * ends late (a refused request of an older tab) must not sign out whoever signed in since.
 */
export async function removeSignInRecordOf(token: string): Promise<void> {
  const stored = await secureStorage.getItem(RECORD_KEY);
  if (stored === null || tokenIn(stored) !== token) return;
  await secureStorage.removeItem(RECORD_KEY);
}

function tokenIn(text: string): unknown {
  try {
    return (JSON.parse(text) as { token?: unknown } | null)?.token;
  } catch {
    return undefined;
  }
}

/** Calls `listener` when the stored record changes elsewhere (another tab of the web build). */
export function watchSignInRecord(listener: () => void): () => void {
  return secureStorage.watch(RECORD_KEY, listener);
}
