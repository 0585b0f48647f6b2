import AsyncStorage from '@react-native-async-storage/async-storage';

import { expectLog } from '../../test/expectLog';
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
let failWith = 500;
const batches = () =>
  server.seen
    .filter((request) => request.answered === 200)
    .map((request) => (JSON.parse(request.raw.toString()) as { events: UsageEvent[] }).events);

beforeAll(async () => {
  server = await startRecordingServer();
  server.respond = () => (failNext-- > 0 ? { status: failWith, body: {} } : undefined);
  Axios.defaults.baseURL = server.origin;
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  server.seen.length = 0;
  failNext = 0;
  failWith = 500;
});

const until = async (check: () => Promise<boolean>) => {
  while (!(await check())) await new Promise((r) => setTimeout(r, 5));
};
const stored = async () => JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? 'null');

const FULL_BY_ONE = 'ANALYTICS QUEUE FULL → dropped the oldest 1';
const DROPPED = 'ANALYTICS BATCH REFUSED → Dropped';
const KEPT = 'ANALYTICS SEND FAILED → Will retry later';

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
    const failed = expectLog('warn', KEPT);
    for (let i = 0; i < 7; i++) await sendEvent('app_open', { n: i });
    expect(failed()).toHaveLength(2);
    // Attempts at 5 and 6 fail; the one at 7 carries all seven.
    expect(batches().map((b) => b.map((e) => e.n))).toEqual([[0, 1, 2, 3, 4, 5, 6]]);
    expect(await stored()).toEqual([]);
  });

  it('sends every one of 50 overlapping events exactly once, even when a send fails midway', async () => {
    failNext = 1;
    const failed = expectLog('warn', 'ANALYTICS SEND FAILED');
    await Promise.all(Array.from({ length: 50 }, (_, n) => sendEvent('screen_view', { n })));
    await flushAnalytics();
    const sent = batches()
      .flat()
      .map((e) => e.n as number);
    expect([...sent].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, n) => n));
    expect(await stored()).toEqual([]);
    expect(failed()).toHaveLength(1);
  });

  /** A queue as a long outage leaves it: `n` records numbered from 0. */
  const queued = (n: number) =>
    AsyncStorage.setItem(
      QUEUE_KEY,
      JSON.stringify(Array.from({ length: n }, (_, i) => ({ event: 'screen_view', n: i }))),
    );

  it('sends a long queue in batches of at most fifty, oldest first', async () => {
    await queued(119);
    await sendEvent('app_open', { n: 119 });
    expect(batches().map((b) => [b.length, b[0].n])).toEqual([
      [50, 0],
      [50, 50],
      [20, 100],
    ]);
    expect(await stored()).toEqual([]);
  });

  it('keeps the newest two hundred while sends fail', async () => {
    await queued(199);
    failNext = 10;
    const failed = expectLog('warn', 'ANALYTICS SEND FAILED');
    const full = expectLog('warn', 'ANALYTICS QUEUE FULL');
    for (let n = 199; n < 205; n++) await sendEvent('app_open', { n });
    expect([failed().length, full()]).toEqual([6, Array(5).fill(FULL_BY_ONE)]);
    const kept = (await stored()) as UsageEvent[];
    expect([kept.length, kept[0].n, kept[199].n]).toEqual([200, 5, 204]);
  });

  it('sends every record once when the bound pushes some out while a send is on its way', async () => {
    await queued(199);
    const full = expectLog('warn', 'ANALYTICS QUEUE FULL');
    // The send of the first fifty is on its way while six more arrive and push six out.
    const release = server.hold();
    const first = sendEvent('app_open', { n: 199 });
    await until(async () => server.seen.length === 1);
    const later = [200, 201, 202, 203, 204, 205].map((n) => sendEvent('app_open', { n }));
    await until(async () => ((await stored()) as UsageEvent[]).at(-1)?.n === 205);
    release();
    await Promise.all([first, ...later]);
    await flushAnalytics();
    const sent = batches()
      .flat()
      .map((e) => e.n as number);
    // 0–5 left the queue before their answer came, with the first batch on its way: each record
    // still went exactly once.
    expect(new Set(sent).size).toBe(sent.length);
    expect([...sent].sort((a, b) => a - b)).toEqual(Array.from({ length: 206 }, (_, i) => i));
    expect(full()).toEqual(Array(6).fill(FULL_BY_ONE));
  });

  it.each([
    [422, 'drops a batch the server refuses as wrong', [], DROPPED],
    [413, 'drops a batch the server refuses as too large', [], DROPPED],
    [429, 'keeps a batch the server refuses as too many for now', [0, 1, 2, 3, 4], KEPT],
    [503, 'keeps a batch the server cannot take now', [0, 1, 2, 3, 4], KEPT],
  ])('answered %i: %s', async (status, _name, left, said) => {
    failNext = 1;
    failWith = status;
    const logged = expectLog('warn', said);
    for (let n = 0; n < 5; n++) await sendEvent('app_open', { n });
    expect(((await stored()) as UsageEvent[]).map((e) => e.n)).toEqual(left);
    expect(logged()).toEqual([said]);
  });

  it('loses the event, logs and sends nothing when the queue cannot be stored', async () => {
    const logged = expectLog('error', /^QUEUE ERROR:/);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await sendEvent('app_open', { user_id: null });
    expect(logged()).toEqual(['QUEUE ERROR: Error: disk full']);
    expect(batches()).toHaveLength(0);
  });
});
