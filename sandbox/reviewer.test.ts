// A newcomer on a sandbox with its back-office reviewer: registers, signs in, sends the identity
// form, adds a bank card, funds the wallet by a bank receipt and by card to card, withdraws and
// trades, with nobody at the test hooks. Each review arrives after the delay, live, with the
// events and notifications a real review sends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connectLive, until, type LiveClient, type Received } from './liveClient';
import { jsonCall } from './jsonCall';
import { reviewDelay } from './reviewer';
import type { Stack } from './stack';
import { multipart, type Part } from './testEnvApp';
import { startStackOnFreePorts } from './testStack';
import { IDENTITY_TEXTS, NO_BANK } from '../test/identityTexts';

// Jest's default limit of 5 s would end a test before one wait for an event, which may take ten
// review delays (10 s), had run out. The limit covers beforeAll as well, where the stack starts.
jest.setTimeout(60000);

/**
 * With 1000 ms the reviewer polls every 200 ms (a fifth of the delay) and counts from its first
 * sight of an item, so a confirmation lands roughly 1 to 1.4 s after the request. It has to stay
 * well above the time of one request, because the identity test still expects an unverified user
 * right after sending the form.
 */
const DELAY_MS = 1000;
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Names handed to live.listen in beforeAll. The events the tests wait for or count are all in this
 * list, so a step that waits for another event needs its name added here.
 */
const EVENTS = [
  'notification_created',
  'bankcard_created',
  'bankcard_updated',
  'balance_updated',
  'transaction_created',
  'deposit_created',
  'deposit_updated',
  'cart_to_cart_updated',
  'withdraw_created',
  'withdraw_updated',
  'open_portfo_created',
  'my_orderbook_created',
];

let stack: Stack;
let dataDir: string;
let live: LiveClient | undefined;
let token = '';
let userId = 0;

/**
 * Reads the stack and the token at call time, so the same helper serves registration, where the
 * empty token becomes undefined, and the signed-in calls that follow.
 */
const api = <T = Record<string, unknown>>(method: string, url: string, body?: unknown) =>
  jsonCall<T>(method, `${stack.urls.realApi}${url}`, token || undefined, body);

/**
 * Sends multipart, which jsonCall does not cover. The content type must be the one returned by
 * multipart, since it names the boundary that separates the parts of this body.
 */
async function form(url: string, parts: Part[]): Promise<{ status: number; body: unknown }> {
  const { body, type } = multipart(parts, 'x.png');
  const res = await fetch(`${stack.urls.realApi}${url}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    body: new Uint8Array(body),
  });
  return { status: res.status, body: await res.json() };
}

/** The next event of `name` from now on, with a matching payload: asked before the step. */
async function next(name: string, match: (data: Record<string, unknown>) => boolean = () => true) {
  const client = live as LiveClient;
  // An async function runs synchronously up to its first await, so this snapshot is taken when
  // next() is called, not when its promise is awaited. Comparing by object lets an identical later
  // event count as new, while an old notification_created is passed over.
  const before = new Set(client.received);
  return client.waitFor(
    (r: Received) => !before.has(r) && r.event === name && match(r.data as Record<string, unknown>),
    DELAY_MS * 10,
  );
}

/**
 * Looks back without waiting: `from` is an earlier length of the received list, so events before
 * it are left out. Call it once an awaited event shows that the step has finished.
 */
const seenSince = (from: number, name: string) =>
  (live as LiveClient).received.slice(from).filter((r) => r.event === name);

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kelvarune-reviewer-'));
  stack = await startStackOnFreePorts({
    dataDir,
    reset: true,
    // Only to read the registration code, which a person reads on the console.
    testHooks: true,
    simulator: false,
    reviewDelayMs: DELAY_MS,
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);

  const mobile = '09127770001';
  const password = 'Secret123';
  expect(
    (
      await api('POST', '/api/register', {
        fname: 'نیما',
        lname: 'کریمی',
        email: 'newcomer@example.com',
        mobile,
        request_from_mobile: 1,
        password,
        password_confirmation: password,
        referral_id: null,
      })
    ).status,
  ).toBe(200);
  // The code is filed under the mobile number, so the number here must match the one registered
  // above and the one confirmed below.
  const code = (await api<{ mobile: string }>('GET', `/_sandbox/codes?target=${mobile}`)).body
    .mobile;
  expect((await api('POST', '/api/register/confirm-mobile', { mobile, code })).status).toBe(200);
  const signedIn = await api<{ accessToken: string; userId: number }>('POST', '/api/login', {
    mobile,
    password,
    device_name: 'android 14',
  });
  // From here on api and form send this token. The private channel below also needs the user id,
  // so the live connection cannot be opened before the sign-in.
  token = signedIn.body.accessToken;
  userId = signedIn.body.userId;
  expect(token).toMatch(/^\w+$/);

  live = connectLive(stack.urls.realWs, token);
  live.listen(`real_user.${userId}`, EVENTS, true);
  // Waits until the server itself counts the subscription. Without this, the first review could
  // send its events before the channel is joined, and the first test would wait in vain.
  await until(
    async () => (await stack.subscriptionCount('real', `private-real_user.${userId}`)) >= 1,
  );
});

afterAll(async () => {
  // The optional calls let the clean-up run even if beforeAll failed before the client or the
  // stack existed. The directory is removed last, once the stack that uses it has stopped.
  live?.close();
  await stack?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a newcomer reaches a trade with the reviewer alone', () => {
  // Filled by the bank card test and read by the withdrawal test. The tests in this block build on
  // one another in order: card, deposits, withdrawal, portfolio.
  let cardId = 0;

  it('the identity is confirmed after the delay, with a notification', async () => {
    // Later spreads win: the first name is the one registered above, and NO_BANK overrides
    // whatever bank fields the shared texts hold.
    const texts = { ...IDENTITY_TEXTS, fname: 'نیما', ...NO_BANK };
    const confirmed = next('notification_created');
    const sent = await form('/api/account/profile', [
      { name: 'national_code_img', file: PNG, type: 'image/png' },
      { name: 'selfi_img', file: PNG, type: 'image/png' },
      ...Object.entries(texts).map(([name, value]) => ({ name, value })),
    ]);
    expect(sent.status).toBe(200);
    const verified = async () =>
      (
        await api<{ data: { user_verified: number } }>(
          'GET',
          '/api/user-settings?name=user_verified',
        )
      ).body.data.user_verified;
    // Shows that sending the form does not verify the user by itself. The read has to finish
    // within the review delay.
    expect(await verified()).toBe(0);
    const note = await confirmed;
    expect(note.data).toMatchObject({ message: 'اطلاعات هویتی شما تایید شد' });
    // reviewIdentity sets the flag and files the notification in one transaction, so once the
    // notification is here the flag must read 1.
    expect(await verified()).toBe(1);
  });

  it('a new bank card is confirmed: bankcard_updated with the whole card, and a notification', async () => {
    const reviewed = Promise.all([
      next('bankcard_updated', (d) => d.status === 'confirmed'),
      next('notification_created'),
    ]);
    const res = await api<{ data?: { id: number } }>('POST', '/api/bankcards', {
      bank_id: 1,
      card_number: '6037991234567893',
      sheba_number: '220000000000000000000001',
    });
    expect(res.status).toBe(200);
    // Uses waitFor directly, because the event may have arrived before the HTTP answer and next()
    // would then skip it. No earlier card exists that could match by mistake.
    const created = await live!.waitFor((r) => r.event === 'bankcard_created');
    cardId = (created.data as { id: number }).id;
    const [updated, note] = await reviewed;
    expect(updated.data).toMatchObject({
      id: cardId,
      status: 'confirmed',
      card_number: expect.any(String),
    });
    // A rejection reads «تایید نشد», which does not contain this text, so the check tells the two
    // verdicts apart.
    expect((note.data as { message: string }).message).toContain('تایید شد');
  });

  it('a bank-receipt deposit is approved: the record, the balance and the transaction', async () => {
    const from = live!.received.length;
    const reviewed = Promise.all([
      next('deposit_updated', (d) => d.status === 'done'),
      next('balance_updated'),
    ]);
    const res = await api('POST', '/api/deposit/manual', {
      amount: 60_000_000,
      paid_at: '1405-10-01',
      refid: 'R-7001',
    });
    expect(res.status).toBe(200);
    const [updated, balance] = await reviewed;
    expect(updated.data).toMatchObject({ amount: 60_000_000, refid: 'R-7001', status: 'done' });
    expect(balance.data).toBe(60_000_000);
    // Exactly one ledger event since the request: the approval credited the wallet once.
    expect(seenSince(from, 'transaction_created')).toHaveLength(1);
  });

  it('a card-to-card transfer is approved once its receipts are sent', async () => {
    await api('POST', '/api/deposit/card-to-card', { amount: 1_000_000 });
    const { data } = (await api<{ data: { id: number }[] }>('GET', '/api/deposit/card-to-card'))
      .body;
    // This user has filed a single transfer, so the first entry is the one just created.
    const id = data[0].id;
    const reviewed = Promise.all([
      next('cart_to_cart_updated', (d) => d.id === id && d.status === 'done'),
      next('balance_updated'),
    ]);
    const sent = await form(`/api/deposit/card-to-card/${id}`, [
      { name: 'filename', file: PNG, type: 'image/png' },
      { name: 'filename2', file: PNG, type: 'image/png' },
      { name: 'refid', value: 'T123' },
    ]);
    expect(sent.status).toBe(200);
    const [updated, balance] = await reviewed;
    expect(updated.data).toMatchObject({ amount: 1_000_000 });
    // The wallet already held 60,000,000, yet the event carries 1,000,000: its payload is the
    // amount of the change, not the new balance.
    expect(balance.data).toBe(1_000_000);
  });

  it('a withdrawal to the confirmed card is paid, with its date and reference', async () => {
    const reviewed = next('withdraw_updated', (d) => d.status === 'done');
    const res = await api('POST', '/api/withdraw/store', { amount: 1_000_000, card_id: cardId });
    expect(res.status).toBe(200);
    const paid = await reviewed;
    // The reference is nine digits, drawn from 100,000,000 upwards by referenceFor, and
    // executed_amount is copied from amount on approval.
    expect(paid.data).toMatchObject({
      amount: 1_000_000,
      executed_amount: 1_000_000,
      paid_at: expect.any(String),
      refid: expect.stringMatching(/^\d+$/),
    });
  });

  it('and trades: a portfolio from the deposit and an order in the book', async () => {
    const opened = next('open_portfo_created');
    // The wallet stands at 60,000,000 + 1,000,000 − 1,000,000 = 60,000,000 here, so the
    // portfolio's 50,000,000 is covered.
    const created = await api('POST', '/api/portfos', { leverage_id: 1, amount: 50_000_000 });
    expect(created.status).toBe(200);
    const portfo = (await opened).data as { id: number };
    const asks = (await api<{ data: { price: number }[] }>('GET', '/api/portfo/asks')).body.data;
    // A buy limit below the cheapest ask finds no seller and stays in the book. With asks at 5,000
    // and 5,010 the price would be 4,980.
    const lowest = Math.min(...asks.map((a) => a.price)) - 20;
    const resting = next('my_orderbook_created');
    const order = await api('POST', `/api/orders/${portfo.id}`, {
      quantity: 1,
      type: 'limit',
      side: 'buy',
      price: lowest,
      stoploss: 0,
      takeprofit: 0,
    });
    expect(order.body).toMatchObject({ result: true });
    await resting;
  });
});

describe('the setting', () => {
  it.each([
    [undefined, 5000],
    ['', 5000],
    ['0', 0],
    ['2500', 2500],
    ['soon', 5000],
    ['-1', 5000],
  ])('SANDBOX_REVIEW_MS=%p gives a delay of %p ms', (raw, ms) => {
    // An unset variable is tested with an empty object, because passing undefined would bring in
    // the default, process.env, and make the result depend on the machine.
    expect(reviewDelay(raw === undefined ? {} : { SANDBOX_REVIEW_MS: raw })).toBe(ms);
  });
});
