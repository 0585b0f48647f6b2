// Usage events: stamped, queued in device storage and posted in batches of five or more, at most
// fifty a request.
import { isAxiosError } from 'axios';

import { Axios } from '../api/client';
import { logger } from '../lib/logger';
import { BATCH_LIMITS } from './batchLimits';
import { deviceFacts } from './deviceFacts';
import { getDeviceId } from './deviceId';
import { addToQueue, getQueue, removeSent, type UsageEvent } from './queue';

export const TRACK_PATH = '/api/analytics/track';

let sending: Promise<void> | null = null;
let again = false;

/** A refusal that sending the same records again cannot change (not "too many", not "later"). */
function refusedForGood(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

/** Sends the oldest batch; gives whether it left the queue (so the next may follow). */
async function sendOnce(): Promise<boolean> {
  const events = (await getQueue()).slice(0, BATCH_LIMITS.largest);
  if (events.length === 0) return false;
  try {
    await Axios.post(TRACK_PATH, { events }, { outlivesSession: true });
  } catch (error) {
    if (!refusedForGood(error)) {
      logger.warn('ANALYTICS SEND FAILED → Will retry later');
      return false;
    }
    // Kept, it would stand at the head of every later send and hold the queue up for good.
    logger.warn('ANALYTICS BATCH REFUSED → Dropped');
  }
  // Only what was sent leaves the queue; records appended during the post stay for the next send.
  await removeSent(events.length);
  return true;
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
      let more = false;
      do {
        again = false;
        more = await sendOnce();
      } while (again || more);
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
    if (queued >= BATCH_LIMITS.sendAt) await flushAnalytics();
  } catch (error) {
    logger.error('QUEUE ERROR:', error);
  }
}
