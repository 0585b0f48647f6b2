// The app's own live-channel code against the whole sandbox stack and the real broadcast server:
// events must land in the stores, and each sign-in listens on its own user's channel only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { connectEcho, disconnectEcho } from '../src/realtime/echo';
import { useMarketStore } from '../src/stores/marketStore';
import { usePortfoStore } from '../src/stores/portfoStore';
import { useWalletStore } from '../src/stores/walletStore';
import { resetAllState } from '../src/stores/index';
import type { Portfo } from '../src/api/types';
import { jsonCall } from './jsonCall';
import { until } from './liveClient';
import type { Stack } from './stack';
import { startStackOnFreePorts } from './testStack';

jest.setTimeout(60000);

let stack: Stack;
let dataDir: string;

type User = { id: number; token: string };

async function call<T>(method: string, url: string, token?: string, body?: unknown): Promise<T> {
  const answer = await jsonCall<T>(method, url, token, body);
  if (answer.status >= 300) throw new Error(`${method} ${url} answered ${answer.status}`);
  return answer.body;
}

const api = (p: string) => `${stack.urls.realApi}${p}`;
const newUser = () =>
  call<User>('POST', api('/_sandbox/users'), undefined, { balance: 500_000_000 });

function connectAs(user: User) {
  return connectEcho({
    token: user.token,
    userId: user.id,
    ws_url: stack.urls.realWs,
    environment: 'real',
  });
}

const subscribed = (channel: string, count = 1) =>
  until(async () => (await stack.subscriptionCount('real', channel)) >= count, 10000);

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kelvarune-client-'));
  stack = await startStackOnFreePorts({ dataDir, reset: true, testHooks: true, simulator: false });
});

afterAll(async () => {
  disconnectEcho();
  await stack?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => resetAllState());

describe('the client on the live channel', () => {
  it('puts price ticks and private order events in the stores', async () => {
    const user = await newUser();
    const { data: leverages } = await call<{ data: { id: number }[] }>(
      'GET',
      api('/api/portfo/leverages'),
      user.token,
    );
    await call('POST', api('/api/portfos'), user.token, {
      leverage_id: leverages[0].id,
      amount: 100_000_000,
    });
    const { data: open } = await call<{ data: Portfo[] }>(
      'GET',
      api('/api/portfos/open'),
      user.token,
    );
    usePortfoStore.getState().set_open_portfos(open);
    const portfoId = open[0].id;

    connectAs(user);
    await subscribed('real_public');
    await subscribed(`private-real_user.${user.id}`);

    await call('POST', api('/_sandbox/price'), undefined, { price: 4321 });
    await until(async () => useMarketStore.getState().gold_price === 4321);

    // A limit buy below the market (inside the price band) rests in the book and comes back as
    // the user's order.
    await call('POST', api(`/api/orders/${portfoId}`), user.token, {
      quantity: 1,
      type: 'limit',
      side: 'buy',
      price: 4300,
      stoploss: '',
      takeprofit: '',
    });
    const orders = () => usePortfoStore.getState().open_portfos[0].orders ?? [];
    await until(async () => orders().length === 1);
    expect(orders()[0]).toMatchObject({ side: 'buy' });
    expect(Number(orders()[0].price)).toBe(4300);
    disconnectEcho();
  });

  it('listens only on the signed-in user channel, and a new sign-in moves to the new user', async () => {
    const first = await newUser();
    const second = await newUser();
    const publish = (user: User, payload: number) =>
      call('POST', api('/_sandbox/publish'), undefined, {
        userId: user.id,
        event: 'balance_updated',
        payload,
      });

    connectAs(first);
    await subscribed(`private-real_user.${first.id}`);
    await publish(first, 10);
    await until(async () => Number(useWalletStore.getState().balance) === 10);

    // Sign-out closes the connection; a second sign-in opens one for the second user only.
    disconnectEcho();
    await until(
      async () => (await stack.subscriptionCount('real', `private-real_user.${first.id}`)) === 0,
    );
    connectAs(second);
    await subscribed(`private-real_user.${second.id}`);
    expect(await stack.subscriptionCount('real', `private-real_user.${first.id}`)).toBe(0);

    await publish(first, 1000);
    await publish(second, 5);
    await until(async () => Number(useWalletStore.getState().balance) === 15);
    // Give a stray event for the first user time to arrive, if it ever would.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(Number(useWalletStore.getState().balance)).toBe(15);
    disconnectEcho();
  });
});
