import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildEnvApp, type EnvApp } from './app';
import type { Env, LiveEvent, Publisher } from './broadcast';

jest.setTimeout(20000);

class Recorder implements Publisher {
  readonly sent: (LiveEvent & { env: Env })[] = [];
  publish(env: Env, e: LiveEvent): void {
    this.sent.push({ env, ...e });
  }
}

let dir: string;
let env: EnvApp;
const publisher = new Recorder();

type Json = Record<string, unknown>;

let base = '';

/** A raw request to the listening app (light-my-request's inject does not load under this Jest setup). */
async function send(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string | Buffer,
  to = base,
): Promise<{ status: number; headers: Headers; raw: Buffer }> {
  const res = await fetch(to + url, {
    method,
    headers,
    body: typeof body === 'string' || body === undefined ? body : new Uint8Array(body),
  });
  return { status: res.status, headers: res.headers, raw: Buffer.from(await res.arrayBuffer()) };
}

async function call(
  method: string,
  url: string,
  opts: { token?: string; body?: unknown; headers?: Json } = {},
) {
  const res = await send(
    method,
    url,
    {
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      ...(opts.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(opts.headers as Record<string, string>),
    },
    opts.body !== undefined ? JSON.stringify(opts.body) : undefined,
  );
  return { status: res.status, body: JSON.parse(res.raw.toString('utf8')) as Json };
}

async function login(
  mobile = '09120000001',
  password = 'Demo1234',
): Promise<{ token: string; userId: number }> {
  const res = await call('POST', '/api/login', {
    body: { mobile, password, device_name: 'android 14' },
  });
  expect(res.status).toBe(200);
  return { token: res.body.accessToken as string, userId: res.body.userId as number };
}

async function newUser(body: Json): Promise<{ id: number; token: string }> {
  const res = await call('POST', '/_sandbox/users', { body });
  return res.body as { id: number; token: string };
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kelvarune-rest-'));
  env = await buildEnvApp({
    env: 'real',
    dataDir: dir,
    reset: true,
    testHooks: true,
    broadcaster: publisher,
    simulatorTickMs: 1000,
    corsOrigins: [],
    cdnOrigin: () => 'http://127.0.0.1:1',
  });
  env.ctx.origin = 'http://127.0.0.1:8000';
  base = await env.app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await env.app.close();
  env.db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('authorisation', () => {
  it.each([
    ['GET', '/api/account/profile'],
    ['GET', '/api/wallet/balance'],
    ['GET', '/api/portfos/open'],
    ['POST', '/api/orders/1'],
    ['GET', '/api/logout'],
  ])(
    '%s %s answers 401 with a message for a missing, unknown or malformed token',
    async (method, url) => {
      for (const headers of [
        {},
        { authorization: 'Bearer 0123abcd' },
        { authorization: 'Basic dXNlcjpwYXNz' },
      ]) {
        const res = await call(method, url, { headers, body: method === 'POST' ? {} : undefined });
        expect(res.status).toBe(401);
        expect(res.body).toEqual({ message: expect.any(String) });
      }
    },
  );

  it('logout revokes exactly the token it was sent with', async () => {
    const first = await login();
    const second = await login();
    expect((await call('GET', '/api/account/profile', { token: first.token })).status).toBe(200);
    expect((await call('GET', '/api/logout', { token: first.token })).body).toMatchObject({
      result: true,
    });
    expect((await call('GET', '/api/account/profile', { token: first.token })).status).toBe(401);
    expect((await call('GET', '/api/logout', { token: first.token })).status).toBe(401);
    expect((await call('GET', '/api/account/profile', { token: second.token })).status).toBe(200);
  });

  it('stores tokens and passwords only as hashes', () => {
    const users = env.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    expect(
      users.every(
        (u) => u.password_hash.startsWith('scrypt$') && !u.password_hash.includes('Demo1234'),
      ),
    ).toBe(true);
    const tokens = env.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    expect(tokens.length).toBeGreaterThan(0);
    expect(tokens.every((t) => /^[a-f0-9]{64}$/.test(t.token_hash))).toBe(true);
  });

  it.each([
    ['its own channel', 200, true, (id: number) => `private-real_user.${id}`],
    ['another user’s channel', 403, true, (id: number) => `private-real_user.${id + 1}`],
    ['the other environment’s channel', 403, true, (id: number) => `private-demo_user.${id}`],
    ['its own channel without a token', 403, false, (id: number) => `private-real_user.${id}`],
  ])('broadcast auth for %s answers %i', async (_name, status, withToken, channelOf) => {
    const { token, userId } = await login();
    const res = await send(
      'POST',
      '/broadcasting/auth',
      {
        'content-type': 'application/x-www-form-urlencoded',
        ...(withToken ? { authorization: `Bearer ${token}` } : {}),
      },
      `channel_name=${encodeURIComponent(channelOf(userId))}`,
    );
    expect(res.status).toBe(status);
  });
});

describe('validation answers 422 with errors per field', () => {
  it.each([
    ['login without fields', 'POST', '/api/login', {}, ['mobile', 'password']],
    [
      'login with a wrong password',
      'POST',
      '/api/login',
      { mobile: '09120000001', password: 'nope1234', device_name: 'x' },
      ['mobile'],
    ],
    [
      'register with differing passwords',
      'POST',
      '/api/register',
      {
        fname: 'a',
        lname: 'b',
        email: 'x@y.io',
        mobile: '09121112233',
        password: 'Abcdefgh1',
        password_confirmation: 'Abcdefgh2',
        request_from_mobile: 1,
        referral_id: null,
      },
      ['password'],
    ],
  ])('%s', async (_name, method, url, body, fields) => {
    const res = await call(method, url, { body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors as Json)).toEqual(fields);
    for (const messages of Object.values(res.body.errors as Record<string, unknown[]>)) {
      expect(messages.length).toBeGreaterThan(0);
      expect(messages.every((m) => typeof m === 'string' && m.length > 0)).toBe(true);
    }
  });

  it('refuses a withdrawal above the withdrawable balance and a missing amount, and moves no money', async () => {
    const { token, userId } = await login();
    const balance = (await call('GET', '/api/wallet/balance', { token })).body;
    const card = (await call('GET', '/api/bankcards/confirmed', { token })).body.data as {
      id: number;
    }[];
    const before = publisher.sent.length;
    for (const amount of [Number(balance.balance) + 1_000_000, undefined, 'abc']) {
      const res = await call('POST', '/api/withdraw/store', {
        token,
        body: { amount, card_id: card[0].id },
      });
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.errors as Json)).toEqual(['amount']);
    }
    expect(publisher.sent.length).toBe(before);
    expect((await call('GET', '/api/wallet/balance', { token })).body).toEqual(balance);
    expect(userId).toBeGreaterThan(0);
  });

  it('refuses a portfolio reserve above the wallet balance, more units than allowed, and orders while the market is closed', async () => {
    const user = await newUser({ verified: true, balance: 10_000_000 });
    const tooMuch = await call('POST', '/api/portfos', {
      token: user.token,
      body: { leverage_id: 1, amount: 20_000_000 },
    });
    expect(tooMuch.status).toBe(422);

    expect(
      (
        await call('POST', '/api/portfos', {
          token: user.token,
          body: { leverage_id: 1, amount: 5_000_000 },
        })
      ).status,
    ).toBe(200);
    const portfo = (
      (await call('GET', '/api/portfos/open', { token: user.token })).body.data as {
        id: number;
        max_buy_amount: number;
      }[]
    )[0];
    const order = (quantity: number) => ({
      quantity,
      type: 'limit',
      side: 'buy',
      price: 4000,
      stoploss: 0,
      takeprofit: 0,
    });
    const units = await call('POST', `/api/orders/${portfo.id}`, {
      token: user.token,
      body: order(portfo.max_buy_amount + 1),
    });
    expect(units.status).toBe(422);
    expect(Object.keys(units.body.errors as Json)).toEqual(['quantity']);

    await call('POST', '/_sandbox/market', { body: { open: false } });
    try {
      const reopened = await call('POST', '/api/portfos', {
        token: user.token,
        body: { leverage_id: 1, amount: 1_000_000 },
      });
      expect(reopened.status).toBe(422);
      expect(Object.keys(reopened.body.errors as Json)).toEqual(['market']);
      const late = await call('POST', `/api/orders/${portfo.id}`, {
        token: user.token,
        body: order(1),
      });
      expect(late.status).toBe(422);
      const settings = await call('GET', '/api/settings?name=market_opened,market_closed_message');
      expect(settings.body.data).toMatchObject({
        market_opened: 0,
        market_closed_message: expect.any(String),
      });
    } finally {
      await call('POST', '/_sandbox/market', { body: { open: true } });
    }
  });
});

describe('live events follow the data', () => {
  it('creating a portfolio publishes the wallet debit and the new portfolio to its owner only', async () => {
    const user = await newUser({ verified: true, balance: 50_000_000 });
    const from = publisher.sent.length;
    await call('POST', '/api/portfos', {
      token: user.token,
      body: { leverage_id: 2, amount: 10_000_000 },
    });
    const sent = publisher.sent.slice(from);
    expect(sent.filter((e) => e.userId !== null).every((e) => e.userId === user.id)).toBe(true);
    expect(sent.find((e) => e.event === 'balance_updated')?.payload).toBe(-10_000_000);
    expect(sent.find((e) => e.event === 'transaction_created')?.payload).toMatchObject({
      amount: -10_000_000,
    });
    expect(sent.find((e) => e.event === 'open_portfo_created')?.payload).toMatchObject({
      status: 'open',
      balance: 10_000_000,
    });
    expect((await call('GET', '/api/wallet/balance', { token: user.token })).body).toEqual({
      balance: 40_000_000,
      bonus: 0,
    });
  });

  it('a wallet move from the test hook is booked and published like any other, never below zero', async () => {
    const user = await newUser({ balance: 1_000_000 });
    const from = publisher.sent.length;
    const moved = await call('POST', `/_sandbox/users/${user.id}/wallet`, {
      body: { amount: -250_000 },
    });
    expect(moved.body).toEqual({ balance: 750_000 });
    const sent = publisher.sent.slice(from).map((e) => [e.userId, e.event, e.payload]);
    expect(sent).toEqual([
      [user.id, 'balance_updated', -250_000],
      [user.id, 'transaction_created', expect.objectContaining({ amount: -250_000 })],
    ]);
    for (const amount of [-5_000_000, 0, 1.5, 'x']) {
      const refused = await call('POST', `/_sandbox/users/${user.id}/wallet`, { body: { amount } });
      expect(refused.status).toBe(422);
    }
    expect((await call('GET', '/api/wallet/balance', { token: user.token })).body).toEqual({
      balance: 750_000,
      bonus: 0,
    });
  });

  it('survives a restart: the engine state is read back from SQLite', async () => {
    const { token } = await login();
    const before = (await call('GET', '/api/portfo/asks', { token })).body.data;
    const again = await buildEnvApp({
      env: 'real',
      dataDir: dir,
      reset: false,
      testHooks: false,
      broadcaster: new Recorder(),
      simulatorTickMs: 1000,
      corsOrigins: [],
      cdnOrigin: () => '',
    });
    try {
      const at = await again.app.listen({ host: '127.0.0.1', port: 0 });
      const res = await send(
        'GET',
        '/api/portfo/asks',
        { authorization: `Bearer ${token}` },
        undefined,
        at,
      );
      expect(JSON.parse(res.raw.toString()).data).toEqual(before);
      expect((await send('POST', '/_sandbox/users', {}, undefined, at)).status).toBe(404);
    } finally {
      await again.app.close();
      again.db.close();
    }
  });
});

describe('uploads and CORS', () => {
  it('stores an avatar under a generated name and serves it back; a non-image is refused', async () => {
    const { token } = await login();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const form = (type: string, name: string) => {
      const boundary = '----sandbox';
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return send(
        'POST',
        '/api/account/profile/avatar',
        {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload,
      );
    };
    const ok = await form('image/png', '../../etc/passwd.png');
    expect(ok.status).toBe(200);
    const avatar = JSON.parse(ok.raw.toString()).avatar as string;
    expect(avatar).toMatch(/^http:\/\/127\.0\.0\.1:8000\/storage\/[a-f0-9]{32}\.png$/);
    const served = await send('GET', new URL(avatar).pathname, {});
    expect(served.raw.equals(png)).toBe(true);

    const bad = await form('text/html', 'x.html');
    expect(bad.status).toBe(422);
    expect(Object.keys(JSON.parse(bad.raw.toString()).errors)).toEqual(['avatar']);
  });

  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['https://evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await send('OPTIONS', '/api/login', {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    });
    if (allowed) {
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(String(res.headers.get('access-control-allow-headers'))).toMatch(/Authorization/);
    } else {
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});

describe('account codes', () => {
  const codes = async (target: string) =>
    (await call('GET', `/_sandbox/codes?target=${encodeURIComponent(target)}`)).body as Record<
      string,
      string | null
    >;

  it('registers, refuses sign-in until the mobile is confirmed, and accepts each code once', async () => {
    const reg = await call('POST', '/api/register', {
      body: {
        fname: 'سارا',
        lname: 'کریمی',
        email: 'sara@example.com',
        mobile: '09125550001',
        request_from_mobile: 1,
        password: 'Secret123',
        password_confirmation: 'Secret123',
        referral_id: null,
      },
    });
    expect(reg.body).toMatchObject({
      result: true,
      msg: expect.any(String),
      next: expect.any(String),
    });
    expect(
      (
        await call('POST', '/api/login', {
          body: { mobile: '09125550001', password: 'Secret123', device_name: 'ios 18' },
        })
      ).status,
    ).toBe(422);

    const code = (await codes('09125550001')).mobile as string;
    expect(
      (
        await call('POST', '/api/register/confirm-mobile', {
          body: { mobile: '09125550001', code: '000000' },
        })
      ).status,
    ).toBe(422);
    expect(
      (
        await call('POST', '/api/register/confirm-mobile', {
          body: { mobile: '09125550001', code },
        })
      ).body,
    ).toMatchObject({ result: true });
    expect(
      (
        await call('POST', '/api/register/confirm-mobile', {
          body: { mobile: '09125550001', code },
        })
      ).status,
    ).toBe(422);
    await login('09125550001', 'Secret123');
  });

  it('resets a forgotten password by e-mail code and ends the old sessions', async () => {
    const user = await newUser({ email: 'reset.me@example.com', password: 'OldPass123' });
    expect(
      (
        await call('POST', '/api/forgot-password', {
          body: { email: 'reset.me@example.com', request_from_mobile: 1 },
        })
      ).body,
    ).toMatchObject({ result: true });
    const code = (await codes('reset.me@example.com')).reset as string;
    const reset = await call('POST', '/api/reset-password', {
      body: {
        email: 'reset.me@example.com',
        code,
        password: 'NewPass123',
        password_confirmation: 'NewPass123',
        request_from_mobile: 1,
      },
    });
    expect(reset.body).toMatchObject({ result: true });
    expect((await call('GET', '/api/account/profile', { token: user.token })).status).toBe(401);
    const mobile = (
      (await call('GET', '/_sandbox/requests')).body.data as { url: string; body: Json }[]
    )
      .filter((r) => r.url === '/api/reset-password')
      .map((r) => r.body);
    expect(mobile[0]).toMatchObject({ password: '[redacted]', code: '[redacted]' });
  });

  it('changes the password only with the current one', async () => {
    const user = await newUser({ password: 'First1234' });
    const wrong = await call('POST', '/api/account/update-password', {
      token: user.token,
      body: { oldpasswd: 'nope', password: 'Second1234', password_confirmation: 'Second1234' },
    });
    expect(Object.keys(wrong.body.errors as Json)).toEqual(['oldpasswd']);
    const ok = await call('POST', '/api/account/update-password', {
      token: user.token,
      body: { oldpasswd: 'First1234', password: 'Second1234', password_confirmation: 'Second1234' },
    });
    expect(ok.body).toMatchObject({ result: true, msg: expect.any(String) });
    expect((await call('GET', '/api/account/profile', { token: user.token })).status).toBe(200);
  });
});
