import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BookLevel, OpenPosition, Order, Portfo, PortfoEvent } from '../src/api/types';
import { connectLive, until, type LiveClient } from './liveClient';
import { jsonCall } from './jsonCall';
import type { Stack } from './stack';
import { startStackOnFreePorts } from './testStack';

jest.setTimeout(30000);

let stack: Stack;
let dataDir: string;
const clients: LiveClient[] = [];

interface TestUser {
  id: number;
  token: string;
}

const api = <T = Record<string, unknown>>(
  method: string,
  url: string,
  token?: string,
  body?: unknown,
) => jsonCall<T>(method, url, token, body);

const real = (p: string) => `${stack.urls.realApi}${p}`;

async function newUser(balance = 500_000_000): Promise<TestUser> {
  const { body } = await api<{ id: number; token: string }>(
    'POST',
    real('/_sandbox/users'),
    undefined,
    {
      verified: true,
      balance,
    },
  );
  return body;
}

/** A client subscribed to the public channel and to `user`'s private channel, ready to receive. */
async function live(token: string, userId: number, events: string[]): Promise<LiveClient> {
  const client = connectLive(stack.urls.realWs, token);
  clients.push(client);
  client.listen('real_public', events);
  client.listen(`real_user.${userId}`, events, true);
  return client;
}

const subscribed = (channel: string, n = 1) =>
  until(async () => (await stack.subscriptionCount('real', channel)) >= n);

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kelvarune-sandbox-'));
  stack = await startStackOnFreePorts({
    dataDir,
    reset: true,
    testHooks: true,
    simulator: false,
  });
});

afterAll(async () => {
  for (const c of clients) c.close();
  await stack?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('live channel through laravel-echo-server', () => {
  let alice: TestUser;
  let bob: TestUser;
  let aliceLive: LiveClient;
  let bobLive: LiveClient;
  const events = [
    'goldprice.updated',
    'notification_created',
    'open_portfo_created',
    'my_orderbook_created',
    'my_open_position_created',
    'portfo_positions_updated',
    'msg_success_create_orderbook',
    'asks_orderbook_list_updated',
    'balance_updated',
  ];

  beforeAll(async () => {
    alice = await newUser();
    bob = await newUser();
    aliceLive = await live(alice.token, alice.id, events);
    bobLive = await live(bob.token, bob.id, events);
    await subscribed(`private-real_user.${alice.id}`);
    await subscribed(`private-real_user.${bob.id}`);
    await subscribed('real_public', 2);
  });

  it('signs in over REST with the seeded account', async () => {
    const res = await api<{ accessToken: string; userId: number }>(
      'POST',
      real('/api/login'),
      undefined,
      {
        mobile: '09120000001',
        password: 'Demo1234',
        device_name: 'android 14',
      },
    );
    expect(res.status).toBe(200);
    expect(res.body.accessToken).toMatch(/^[a-f0-9]{64}$/);
    expect(typeof res.body.userId).toBe('number');
  });

  it('delivers a public price tick in the shown unit, while REST answers it times 1000', async () => {
    await api('POST', real('/_sandbox/price'), undefined, { price: 4533 });
    const tick = await aliceLive.waitFor((r) => r.event === 'goldprice.updated' && r.data === 4533);
    expect(tick.channel).toBe('real_public');
    await bobLive.waitFor((r) => r.event === 'goldprice.updated' && r.data === 4533);
    expect((await api<{ price: number }>('GET', real('/api/market/price'))).body.price).toBe(
      4533000,
    );
  });

  it('delivers a private event to its user only', async () => {
    const payload = { id: 9001, message: 'فقط برای آلیس', human_created_at: 'لحظاتی پیش' };
    await api('POST', real('/_sandbox/publish'), undefined, {
      userId: alice.id,
      event: 'notification_created',
      payload,
    });
    await api('POST', real('/_sandbox/publish'), undefined, {
      userId: bob.id,
      event: 'notification_created',
      payload: { id: 9002, message: 'برای باب', human_created_at: 'لحظاتی پیش' },
    });
    const got = await aliceLive.waitFor((r) => r.event === 'notification_created');
    expect(got).toEqual({
      channel: `real_user.${alice.id}`,
      event: 'notification_created',
      data: payload,
    });
    // Bob's own event comes after Alice's on the same relay, so once it is here Alice's would be too.
    await bobLive.waitFor(
      (r) => r.event === 'notification_created' && (r.data as { id: number }).id === 9002,
    );
    expect(bobLive.received.filter((r) => r.event === 'notification_created')).toHaveLength(1);
  });

  it('refuses a wrong token with subscription_error 403 and sends it no private event', async () => {
    const intruder = connectLive(stack.urls.realWs, 'not-a-real-token');
    clients.push(intruder);
    intruder.listen('real_public', ['goldprice.updated']);
    intruder.listen(`real_user.${alice.id}`, ['notification_created'], true);
    await until(async () => intruder.errors.length > 0);
    expect(intruder.errors).toEqual([{ channel: `private-real_user.${alice.id}`, status: 403 }]);

    await subscribed('real_public', 3);
    await api('POST', real('/_sandbox/publish'), undefined, {
      userId: alice.id,
      event: 'notification_created',
      payload: { id: 9003, message: 'x', human_created_at: '' },
    });
    await api('POST', real('/_sandbox/price'), undefined, { price: 4534 });
    await intruder.waitFor((r) => r.event === 'goldprice.updated' && r.data === 4534);
    expect(intruder.received.filter((r) => r.event === 'notification_created')).toEqual([]);
  });

  it('another user’s token cannot open someone else’s private channel', async () => {
    const peeker = connectLive(stack.urls.realWs, bob.token);
    clients.push(peeker);
    peeker.listen(`real_user.${alice.id}`, ['notification_created'], true);
    await until(async () => peeker.errors.length > 0);
    expect(peeker.errors[0]).toEqual({ channel: `private-real_user.${alice.id}`, status: 403 });
  });

  describe('orders', () => {
    let portfo: Portfo;
    let asks: BookLevel[];

    beforeAll(async () => {
      const created = await api('POST', real('/api/portfos'), alice.token, {
        leverage_id: 1,
        amount: 100_000_000,
      });
      expect(created.status).toBe(200);
      const ev = await aliceLive.waitFor((r) => r.event === 'open_portfo_created');
      portfo = ev.data as Portfo;
      asks = (await api<{ data: BookLevel[] }>('GET', real('/api/portfo/asks'), alice.token)).body
        .data;
      expect(asks.length).toBeGreaterThan(0);
    });

    it('a limit buy that crosses the best ask opens a position and updates the figures', async () => {
      const best = asks[asks.length - 1];
      const res = await api('POST', real(`/api/orders/${portfo.id}`), alice.token, {
        quantity: 1,
        type: 'limit',
        side: 'buy',
        price: best.price,
        stoploss: 0,
        takeprofit: 0,
      });
      expect(res.body).toMatchObject({ result: true, msg: expect.any(String) });
      const opened = await aliceLive.waitFor((r) => r.event === 'my_open_position_created');
      expect(opened.channel).toBe(`real_user.${alice.id}`);
      const event = opened.data as PortfoEvent<OpenPosition>;
      expect(event.portfo_id).toBe(portfo.id);
      expect(event.data).toMatchObject({
        id: expect.any(Number),
        side: 'buy',
        amount: 1,
        price: best.price,
      });
      await aliceLive.waitFor(
        (r) =>
          r.event === 'portfo_positions_updated' &&
          (r.data as { portfo_id: number }).portfo_id === portfo.id,
      );
      await aliceLive.waitFor((r) => r.event === 'msg_success_create_orderbook');
      expect(bobLive.received.some((r) => r.event === 'my_open_position_created')).toBe(false);
    });

    it('a limit buy below the book rests and arrives as my_orderbook_created', async () => {
      // Below the maker's bids too, yet inside the price band around the gold price.
      const lowest = Math.min(...asks.map((a) => a.price)) - 20;
      await api('POST', real(`/api/orders/${portfo.id}`), alice.token, {
        quantity: 2,
        type: 'limit',
        side: 'buy',
        price: lowest,
        stoploss: '',
        takeprofit: '',
      });
      const created = await aliceLive.waitFor((r) => r.event === 'my_orderbook_created');
      expect(created.channel).toBe(`real_user.${alice.id}`);
      const event = created.data as PortfoEvent<Order>;
      expect(event.portfo_id).toBe(portfo.id);
      expect(event.data).toMatchObject({
        id: expect.any(Number),
        portfo_id: portfo.id,
        side: 'buy',
        quantity: 2,
        price: lowest,
        created_at: expect.any(String),
        created_by: 'user',
      });
    });
  });
});

describe('sessions that end', () => {
  type Full = TestUser & { mobile: string; email: string; password: string };
  let tick = 4600;
  const notification = (id: number) => ({ id, message: 'پیام خصوصی', human_created_at: '' });
  const publish = (userId: number, id: number) =>
    api('POST', real('/_sandbox/publish'), undefined, {
      userId,
      event: 'notification_created',
      payload: notification(id),
    });
  const heard = (client: LiveClient, id: number) =>
    client.received.some(
      (r) => r.event === 'notification_created' && (r.data as { id: number }).id === id,
    );
  /** Once a later public tick is on the socket, a private event sent before it would be too. */
  const afterwards = async (client: LiveClient) => {
    tick += 1;
    const price = tick;
    await api('POST', real('/_sandbox/price'), undefined, { price });
    await client.waitFor((r) => r.event === 'goldprice.updated' && r.data === price);
  };
  const freshUser = async (): Promise<Full> =>
    (await api<Full>('POST', real('/_sandbox/users'), undefined, { balance: 0 })).body;
  const ready = async (user: TestUser) => {
    const client = await live(user.token, user.id, ['goldprice.updated', 'notification_created']);
    await subscribed(`private-real_user.${user.id}`);
    await until(async () => (await stack.subscriptionCount('real', 'real_public')) >= 1);
    return client;
  };

  it.each([
    ['signing out of the only session', (u: Full) => api('GET', real('/api/logout'), u.token)],
    [
      'a password reset',
      async (u: Full) => {
        await api('POST', real('/api/forgot-password'), undefined, { email: u.email });
        const { body } = await api<{ reset: string }>(
          'GET',
          real(`/_sandbox/codes?target=${encodeURIComponent(u.email)}`),
        );
        return api('POST', real('/api/reset-password'), undefined, {
          email: u.email,
          code: body.reset,
          password: 'Renewed123',
          password_confirmation: 'Renewed123',
        });
      },
    ],
    [
      'deleting the account',
      (u: Full) => api('DELETE', real('/api/account/delete'), u.token, { password: u.password }),
    ],
  ])(
    'after %s, a socket subscribed before hears none of the user’s events, and the token opens no channel',
    async (_name, end) => {
      const user = await freshUser();
      const client = await ready(user);
      await publish(user.id, 1);
      await client.waitFor((r) => r.event === 'notification_created');
      expect((await end(user)).status).toBe(200);
      await publish(user.id, 2);
      await afterwards(client);
      expect(heard(client, 2)).toBe(false);

      const again = connectLive(stack.urls.realWs, user.token);
      clients.push(again);
      again.listen(`real_user.${user.id}`, ['notification_created'], true);
      await until(async () => again.errors.length > 0);
      expect(again.errors).toEqual([{ channel: `private-real_user.${user.id}`, status: 403 }]);
    },
  );

  it('a password change ends the other sessions: their token is refused, over REST and on the channel; the changing one goes on', async () => {
    const user = await freshUser();
    const other = (
      await api<{ accessToken: string }>('POST', real('/api/login'), undefined, {
        mobile: user.mobile,
        password: user.password,
        device_name: 'android 14',
      })
    ).body.accessToken;
    const client = await ready(user);
    const changed = await api('POST', real('/api/account/update-password'), user.token, {
      oldpasswd: user.password,
      password: 'Changed123',
      password_confirmation: 'Changed123',
    });
    expect(changed.status).toBe(200);
    expect((await api('GET', real('/api/account/profile'), other)).status).toBe(401);
    const stale = connectLive(stack.urls.realWs, other);
    clients.push(stale);
    stale.listen(`real_user.${user.id}`, ['notification_created'], true);
    await until(async () => stale.errors.length > 0);
    expect(stale.errors).toEqual([{ channel: `private-real_user.${user.id}`, status: 403 }]);

    await publish(user.id, 3);
    await client.waitFor((r) => heard(client, 3) && r.event === 'notification_created');
  });
});

describe('environments on the broadcast side', () => {
  it('a socket of one environment’s server never hears the other environment', async () => {
    const eavesdropper = connectLive(stack.urls.realWs, 'no-token-needed');
    const demo = connectLive(stack.urls.demoWs, 'no-token-needed');
    clients.push(eavesdropper, demo);
    eavesdropper.listen('demo_public', ['goldprice.updated']);
    eavesdropper.listen('real_public', ['goldprice.updated']);
    demo.listen('demo_public', ['goldprice.updated']);
    await until(
      async () =>
        (await stack.subscriptionCount('real', 'demo_public')) >= 1 &&
        (await stack.subscriptionCount('demo', 'demo_public')) >= 1,
    );

    await api('POST', `${stack.urls.demoApi}/_sandbox/price`, undefined, { price: 4111 });
    await demo.waitFor((r) => r.event === 'goldprice.updated' && r.data === 4111);
    // Published later on the same Redis: once the real tick is here, a relayed demo one would be.
    await api('POST', real('/_sandbox/price'), undefined, { price: 4536 });
    await eavesdropper.waitFor((r) => r.channel === 'real_public' && r.data === 4536);
    expect(eavesdropper.received.filter((r) => r.channel === 'demo_public')).toEqual([]);
  });
});
