// The usage events waiting to be sent, oldest first, kept in device storage. Every operation on
// it runs in turn, so overlapping appends and sends never lose a record.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../lib/logger';
import { BATCH_LIMITS } from './batchLimits';
import { serial } from './serial';

export const QUEUE_KEY = 'analytics_queue';

export type UsageEvent = {
  event: string;
  device_id: string;
  app_version: string | null;
  build_number: string | null;
  os: string | null;
  os_version: string | null;
  device_model: string | null;
  client_ts: string;
  [extra: string]: unknown;
};

const inTurn = serial();
// Records the bound dropped from the head since the last read: a send that read them must not
// take as many again from the records that took their place.
let dropped = 0;

async function read(): Promise<UsageEvent[]> {
  const text = await AsyncStorage.getItem(QUEUE_KEY);
  if (!text) return [];
  const list: unknown = JSON.parse(text);
  return Array.isArray(list) ? (list as UsageEvent[]) : [];
}

function write(list: UsageEvent[]): Promise<void> {
  return AsyncStorage.setItem(QUEUE_KEY, JSON.stringify(list));
}

/** Appends one record; gives the new length, or 0 when the queue could not be read or written. */
export function addToQueue(record: UsageEvent): Promise<number> {
  return inTurn(async () => {
    try {
      const list = await read();
      list.push(record);
      const over = list.length - BATCH_LIMITS.kept;
      if (over > 0) {
        list.splice(0, over);
        dropped += over;
      }
      await write(list);
      if (over > 0) logger.warn(`ANALYTICS QUEUE FULL → dropped the oldest ${over}`);
      return list.length;
    } catch (error) {
      logger.error('QUEUE ERROR:', error);
      return 0;
    }
  });
}

export function getQueue(): Promise<UsageEvent[]> {
  return inTurn(async () => {
    dropped = 0;
    try {
      return await read();
    } catch (error) {
      logger.error('QUEUE ERROR:', error);
      return [];
    }
  });
}

export function clearQueue(): Promise<void> {
  return inTurn(() => write([]));
}

/**
 * Drops the first `count` records: the ones a send took, whatever was appended meanwhile (less
 * those the bound has dropped already).
 */
export function removeSent(count: number): Promise<void> {
  return inTurn(async () => {
    const list = await read();
    const left = Math.max(0, count - dropped);
    dropped = 0;
    await write(list.slice(left));
  });
}
