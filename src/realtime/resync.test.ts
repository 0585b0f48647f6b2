// Catching up after a gap in the live channel: what is asked for again, and how each answer is
// laid over the stores.
import { expectLog } from '../../test/expectLog';
import { portfoRecord } from '../../test/portfoRecord';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { openPosition } from '../../test/wireRecords';
import { Axios } from '../api/client';
import { useAnnouncementStore } from '../stores/announcementStore';
import { resetAllState } from '../stores/index';
import { useMarketStore } from '../stores/marketStore';
import { useNotificationStore } from '../stores/notificationStore';
import { usePortfoStore } from '../stores/portfoStore';
import { useWalletStore } from '../stores/walletStore';
import { resyncStores } from './resync';

const TOKEN = 'tok-9';
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  Axios.defaults.baseURL = server.origin;
});
afterAll(async () => {
  Axios.defaults.baseURL = undefined;
  await server.close();
});

const position = openPosition(31, { amount: 2, price: 500 });
const extra = { line_unit_price: 10, price_unit: 500, portfo_callmargin_percent: 50 };

// What the server holds after the gap: portfolio 2 was closed by the service, 1 got a fill.
const ANSWERS: Record<string, unknown> = {
  'GET /api/settings?name=market_opened': { data: { market_opened: '0' } },
  'GET /api/market/price': { price: 520000 },
  'GET /api/market/lastprice': { price: 519 },
  'GET /api/market/abshode-jahani-price': { price: 4100 },
  'GET /api/portfo/asks': { data: [{ price: 521, quantity: 3 }] },
  'GET /api/portfo/bids': { data: [{ price: 519, quantity: 1 }] },
  'GET /api/wallet/balance': { balance: '90000', bonus: 500 },
  'GET /api/portfos/open': {
    data: [portfoRecord(1, { balance: 10000, extra, open_positions: [position] })],
  },
  'GET /api/portfos/count': { data: 4 },
  'GET /api/portfos/profitstatistics/sum?day=7': { data: -250 },
  'GET /api/portfos/profitstatistics/chart?day=7': { data: { name: ['ش'], value: ['-250'] } },
  'GET /api/notifications/count-unread': { data: 3 },
  'GET /api/announcements': { data: [{ id: 8, message: 'تازه', created_at: '' }] },
};

beforeEach(() => {
  server.reset();
  for (const [key, body] of Object.entries(ANSWERS)) server.replies.set(key, { status: 200, body });
  resetAllState();
  useMarketStore.setState({ gold_price: 500, last_price: 0, abshde_jahani: 0, market: 'open' });
  useWalletStore.setState({ balance: 100000, bonus: 0 });
  usePortfoStore.getState().set_open_portfos([portfoRecord(1), portfoRecord(2)]);
  usePortfoStore.getState().set_active_portfo(2);
  useNotificationStore.getState().setCountNewNotification(1);
  useAnnouncementStore.getState().set_announcements([{ id: 7, message: 'کهنه', created_at: '' }]);
});

describe('catching up after a gap', () => {
  it('asks again for everything live events change, with the bearer token where it belongs', async () => {
    await resyncStores(TOKEN, () => true);
    const asked = server.seen.map((r) => `${r.method} ${r.url}`).sort();
    expect(asked).toEqual(Object.keys(ANSWERS).sort());
    for (const r of server.seen) {
      const isPublic = r.url.startsWith('/api/market/') || r.url.startsWith('/api/settings');
      expect(r.authorization).toBe(isPublic ? undefined : `Bearer ${TOKEN}`);
    }
  });

  it('lays the answers over the stores: replaced, not added to', async () => {
    expect(await resyncStores(TOKEN, () => true)).toBe(true);
    expect(useMarketStore.getState()).toMatchObject({
      market: 'closed',
      gold_price: 520,
      last_price: 519,
      abshde_jahani: 4100,
    });
    const portfos = usePortfoStore.getState();
    expect(portfos.asks).toEqual([{ price: 521, quantity: 3 }]);
    expect(portfos.bids).toEqual([{ price: 519, quantity: 1 }]);
    // The closed portfolio is gone with the selection; the fill's figures follow the new price.
    expect(portfos.open_portfos.map((p) => p.id)).toEqual([1]);
    expect(portfos.active_portfo).toBeNull();
    expect(portfos.open_portfos[0]).toMatchObject({ profit: 400, buy_open_count: 2 });
    expect(portfos).toMatchObject({ countClosedPortfo: 4, weeklyProfit: -250 });
    expect(portfos.lineChartItems).toEqual({ name: ['ش'], value: [-250] });
    expect(useWalletStore.getState()).toMatchObject({ balance: '90000', bonus: 500 });
    expect(useNotificationStore.getState().countNewNotification).toBe(3);
    expect(useAnnouncementStore.getState().list.map((a) => a.id)).toEqual([8]);
  });

  it('a failed request leaves its store as it was, applies the rest and reports it', async () => {
    server.replies.set('GET /api/portfos/open', { status: 500, body: { message: 'x' } });
    expectLog('warn', /^Catching up failed: .*\(status 500\)$/);
    expect(await resyncStores(TOKEN, () => true)).toBe(false);
    expect(usePortfoStore.getState().open_portfos.map((p) => p.id)).toEqual([1, 2]);
    expect(useWalletStore.getState().balance).toBe('90000');
  });

  it('changes nothing when the session ended while the answers were on their way', async () => {
    const before = {
      wallet: useWalletStore.getState().balance,
      portfos: usePortfoStore.getState().open_portfos,
    };
    expect(await resyncStores(TOKEN, () => false)).toBe(false);
    expect(useWalletStore.getState().balance).toBe(before.wallet);
    expect(usePortfoStore.getState().open_portfos).toBe(before.portfos);
    expect(useMarketStore.getState().gold_price).toBe(500);
  });
});
