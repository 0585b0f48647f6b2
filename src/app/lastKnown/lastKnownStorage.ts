// The last-known display state on the phones: one SQLCipher database (expo-sqlite built with
// SQLCipher, app.config.ts), whose key is drawn at random once and kept in the device's secure
// storage (this device only, while unlocked). One row per user and environment. A database
// that cannot be opened with the key it has (the key was lost with a restore, say) is dropped
// and begun again: what it held is only a copy of what the server has.
import { getRandomBytes } from 'expo-crypto';
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { logger } from '../../lib/logger';
import { secureStorage } from '../secureStorage';

const DATABASE = 'last_known.db';
const KEY = 'last_known_key';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

async function keyOfDatabase(): Promise<string> {
  const held = await secureStorage.getItem(KEY);
  if (held && /^[0-9a-f]{64}$/.test(held)) return held;
  const drawn = hex(getRandomBytes(32));
  await secureStorage.setItem(KEY, drawn);
  return drawn;
}

async function openWith(key: string): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(DATABASE);
  // The key is hex drawn here, never outside input.
  await db.execAsync(`PRAGMA key = "x'${key}'";`);
  await db.execAsync(
    'CREATE TABLE IF NOT EXISTS state (owner TEXT PRIMARY KEY NOT NULL, body TEXT NOT NULL);',
  );
  return db;
}

let opening: Promise<SQLiteDatabase> | null = null;

function database(): Promise<SQLiteDatabase> {
  opening ??= (async () => {
    const key = await keyOfDatabase();
    try {
      return await openWith(key);
    } catch (error) {
      logger.warn('The stored display state could not be opened; starting it again', error);
      await deleteDatabaseAsync(DATABASE).catch(() => {});
      return openWith(key);
    }
  })().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

export async function readState(owner: string): Promise<string | null> {
  const db = await database();
  const row = await db.getFirstAsync<{ body: string }>(
    'SELECT body FROM state WHERE owner = ?',
    owner,
  );
  return row?.body ?? null;
}

export async function writeState(owner: string, body: string): Promise<void> {
  const db = await database();
  await db.runAsync('INSERT OR REPLACE INTO state (owner, body) VALUES (?, ?)', owner, body);
}

/** Erases one owner's state, or everyone's. */
export async function eraseState(owner?: string): Promise<void> {
  const db = await database();
  if (owner === undefined) await db.runAsync('DELETE FROM state');
  else await db.runAsync('DELETE FROM state WHERE owner = ?', owner);
}
