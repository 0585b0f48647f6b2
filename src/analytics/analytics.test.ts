import AsyncStorage from '@react-native-async-storage/async-storage';

import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { Axios } from '../api/client';
import { flushAnalytics, sendEvent } from './analytics';
import { QUEUE_KEY, type UsageEvent } from './queue';

jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// A track endpoint that records every batch and can be told to fail.
let server: RecordingServer;
let failNext = 0;
const batches = () =>
  server.seen
    .filter((request) => request.answered === 200)
    .map((request) => (JSON.parse(request.raw.toString()) as { events: UsageEvent[] }).events);

beforeAll(async () => {
  server = await startRecordingServer();
  server.respond = () => (failNext-- > 0 ? { status: 500, body: {} } : undefined);
  Axios.defaults.baseURL = server.origin;
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  server.seen.length = 0;
  failNext = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const stored = async () => JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? 'null');

describe('usage events', () => {
  it('stamps each record in order and keeps one device id', async () => {
    await sendEvent('screen_view', { screen: 'dashboard', user_id: 7 });
    await sendEvent('app_open', { user_id: null });
    const [view, open] = (await stored()) as UsageEvent[];
    expect(Object.keys(view)).toEqual([
      'event',
      'device_id',
      'app_version',
      'build_number',
      'os',
      'os_version',
      'device_model',
      'client_ts',
      'screen',
      'user_id',
    ]);
    expect(view).toMatchObject({ event: 'screen_view', screen: 'dashboard', user_id: 7 });
    expect(open).toMatchObject({ event: 'app_open', user_id: null });
    expect(view.device_id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(open.device_id).toBe(view.device_id);
    expect(view.client_ts).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('sends nothing below five, then the whole batch, and leaves "[]"', async () => {
    for (let i = 0; i < 4; i++) await sendEvent('app_open', { user_id: null });
    expect(batches()).toHaveLength(0);
    await sendEvent('app_open', { user_id: null });
    expect(batches().map((b) => b.length)).toEqual([5]);
    expect(await AsyncStorage.getItem(QUEUE_KEY)).toBe('[]');
  });

  it('retries the whole queue with every later event while the server fails', async () => {
    failNext = 2;
    for (let i = 0; i < 7; i++) await sendEvent('app_open', { n: i });
    // Attempts at 5 and 6 fail; the one at 7 carries all seven.
    expect(batches().map((b) => b.map((e) => e.n))).toEqual([[0, 1, 2, 3, 4, 5, 6]]);
    expect(await stored()).toEqual([]);
  });

  it('sends every one of 50 overlapping events exactly once, even when a send fails midway', async () => {
    failNext = 1;
    await Promise.all(Array.from({ length: 50 }, (_, n) => sendEvent('screen_view', { n })));
    await flushAnalytics();
    const sent = batches()
      .flat()
      .map((e) => e.n as number);
    expect([...sent].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, n) => n));
    expect(await stored()).toEqual([]);
  });

  it('loses the event, logs and sends nothing when the queue cannot be stored', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await sendEvent('app_open', { user_id: null });
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('QUEUE ERROR:'))).toBe(true);
    expect(batches()).toHaveLength(0);
  });
});
