// Usage events: stamped, queued in device storage and posted in batches of five or more.
import { Axios } from '../api/client';
import { logger } from '../lib/logger';
import { deviceFacts } from './deviceFacts';
import { getDeviceId } from './deviceId';
import { addToQueue, getQueue, removeSent, type UsageEvent } from './queue';

export const TRACK_PATH = '/api/analytics/track';
const BATCH = 5;

let sending: Promise<void> | null = null;
let again = false;

async function sendOnce(): Promise<void> {
  const events = await getQueue();
  if (events.length === 0) return;
  try {
    await Axios.post(TRACK_PATH, { events }, { outlivesSession: true });
  } catch {
    logger.warn('ANALYTICS SEND FAILED → Will retry later');
    return;
  }
  // Only what was sent leaves the queue; records appended during the post stay for the next send.
  await removeSent(events.length);
}

/**
 * Sends the whole queue. One send runs at a time, so no record goes out twice; a call made while
 * a send runs is carried out right after it.
 */
export function flushAnalytics(): Promise<void> {
  if (sending) {
    again = true;
    return sending;
  }
  sending = (async () => {
    try {
      do {
        again = false;
        await sendOnce();
      } while (again);
    } catch (error) {
      logger.error('QUEUE ERROR:', error);
    } finally {
      sending = null;
    }
  })();
  return sending;
}

export async function sendEvent(event: string, extra: Record<string, unknown> = {}): Promise<void> {
  try {
    const record: UsageEvent = {
      event,
      device_id: await getDeviceId(),
      ...deviceFacts(),
      client_ts: new Date().toISOString(),
      ...extra,
    };
    const queued = await addToQueue(record);
    if (queued >= BATCH) await flushAnalytics();
  } catch (error) {
    logger.error('QUEUE ERROR:', error);
  }
}
