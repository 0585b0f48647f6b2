// The wallet's money routes under pressure and under review: concurrent withdrawals, a gateway
// page paid twice, and the review hooks with the events a real review sends.
import { withTestEnvApp, type Json } from './testEnvApp';

jest.setTimeout(30000);

const app = withTestEnvApp();

/** A JSON body, or a form body when given as text (the gateway page posts a form). */
async function call(method: string, url: string, body?: unknown, token?: string) {
  const res = await app.send(
    method,
    url,
    typeof body === 'string'
      ? { token, raw: body, type: 'application/x-www-form-urlencoded' }
      : { token, json: body },
  );
  return { status: res.status, body: res.body, text: res.raw.toString('utf8') };
}

type User = { id: number; token: string };
const newUser = async (body: Json): Promise<User> =>
  (await call('POST', '/_sandbox/users', body)).body as User;
const balanceOf = async (user: User) =>
  (await call('GET', '/api/wallet/balance', undefined, user.token)).body;
const confirmedCard = async (user: User) =>
  (await call('POST', '/_sandbox/wallet/cards', { userId: user.id })).body.id as number;
const eventsFor = (user: User, from: number) =>
  app.publisher.sent.slice(from).filter((e) => e.userId === user.id);
const TRC20 = 'TQ9yF1pWbq7Zk4mXv2sR8cLhN3dJ6aUeGt';

describe('concurrent withdrawals', () => {
  it.each([
    ['bank', '/api/withdraw/store'],
    ['Tether', '/api/withdraw/tether/store'],
  ])(
    'never take out more than the withdrawable part (%s), and each refusal says why',
    async (_kind, url) => {
      // 10,000,000 of which 4,000,000 is bonus: 6,000,000 may leave, two requests of 2,500,000.
      const user = await newUser({ balance: 10_000_000, bonus: 4_000_000 });
      const card = await confirmedCard(user);
      const body = { amount: 2_500_000, card_id: card, wallet_address: TRC20 };
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => call('POST', url, body, user.token)),
      );
      const done = answers.filter((a) => a.status === 200);
      const refused = answers.filter((a) => a.status !== 200);
      expect(done).toHaveLength(2);
      expect(new Set(refused.map((a) => a.status))).toEqual(new Set([422]));
      for (const a of refused) expect(Object.keys(a.body.errors as Json)).toEqual(['amount']);
      expect(await balanceOf(user)).toEqual({ balance: 5_000_000, bonus: 4_000_000 });
      const rows = app.env.db
        .prepare(
          'SELECT SUM(amount) AS sum, COUNT(*) AS n FROM wallet_transactions WHERE user_id = ?',
        )
        .get(user.id);
      expect(rows).toEqual({ sum: 5_000_000, n: 3 });
    },
  );
});

describe('the gateway page', () => {
  it('credits the wallet once, with its live events, however often it is paid', async () => {
    const user = await newUser({ balance: 0 });
    const charge = await call('POST', '/api/chargeonline', { amount: 300_000 }, user.token);
    expect(charge.body.result).toBe(true);
    const page = new URL(charge.body.url as string).pathname;
    expect((await call('GET', page)).text).toContain('۳۰۰,۰۰۰');
    const from = app.publisher.sent.length;
    const paid = await Promise.all([1, 2, 3].map(() => call('POST', page, 'action=pay')));
    expect(paid.map((p) => p.status).sort()).toEqual([200, 404, 404]);
    expect(await balanceOf(user)).toEqual({ balance: 300_000, bonus: 0 });
    expect(eventsFor(user, from).map((e) => [e.event, e.payload])).toEqual([
      ['balance_updated', 300_000],
      [
        'transaction_created',
        expect.objectContaining({ amount: 300_000, comment: 'شارژ کیف پول از طریق درگاه بانکی' }),
      ],
    ]);
  });

  it('moves nothing when cancelled', async () => {
    const user = await newUser({ balance: 0 });
    const charge = await call('POST', '/api/chargeonline', { amount: 300_000 }, user.token);
    const page = new URL(charge.body.url as string).pathname;
    expect((await call('POST', page, 'action=cancel')).status).toBe(200);
    expect((await call('POST', page, 'action=pay')).status).toBe(404);
    expect(await balanceOf(user)).toEqual({ balance: 0, bonus: 0 });
  });
});

describe('review hooks', () => {
  const review = (kind: string, id: number, approve: boolean, reason?: string) =>
    call('POST', `/_sandbox/wallet/review/${kind}/${id}`, { approve, reason });

  it('approving a bank-receipt deposit credits the wallet and updates the row live', async () => {
    const user = await newUser({ balance: 0 });
    await call(
      'POST',
      '/api/deposit/manual',
      { amount: 700_000, paid_at: '1405-01-02', refid: '5521', description: '' },
      user.token,
    );
    const [deposit] = (await call('GET', '/api/deposit/manual', undefined, user.token)).body
      .data as { id: number; status: string }[];
    expect(deposit.status).toBe('pending');
    const from = app.publisher.sent.length;
    expect((await review('deposit', deposit.id, true)).status).toBe(200);
    expect(eventsFor(user, from).map((e) => e.event)).toEqual([
      'balance_updated',
      'transaction_created',
      'deposit_updated',
    ]);
    expect(eventsFor(user, from)[2].payload).toMatchObject({
      id: deposit.id,
      status: 'done',
      status_title: 'انجام شده',
    });
    expect(await balanceOf(user)).toEqual({ balance: 700_000, bonus: 0 });
    // Reviewed once only.
    expect((await review('deposit', deposit.id, false)).status).toBe(422);
  });

  it.each([
    ['withdraw', '/api/withdraw/store', '/api/withdraw'],
    ['tether_withdraw', '/api/withdraw/tether/store', '/api/withdraw/tether'],
  ])(
    'rejecting a %s gives the money back and sends the reason; approving one sets its paid date and code',
    async (kind, store, list) => {
      const user = await newUser({ balance: 5_000_000 });
      const card = await confirmedCard(user);
      const body = { amount: 1_000_000, card_id: card, wallet_address: TRC20 };
      await call('POST', store, body, user.token);
      await call('POST', store, body, user.token);
      const [second, first] = (await call('GET', list, undefined, user.token)).body.data as {
        id: number;
      }[];
      expect(await balanceOf(user)).toEqual({ balance: 3_000_000, bonus: 0 });

      const from = app.publisher.sent.length;
      await review(kind, first.id, false, 'شماره کارت با نام صاحب حساب یکسان نیست');
      expect(eventsFor(user, from).map((e) => e.event)).toEqual([
        'balance_updated',
        'transaction_created',
        `${kind}_updated`,
      ]);
      expect(eventsFor(user, from)[2].payload).toMatchObject({
        id: first.id,
        status: 'rejected',
        status_description: 'شماره کارت با نام صاحب حساب یکسان نیست',
      });
      expect(await balanceOf(user)).toEqual({ balance: 4_000_000, bonus: 0 });

      const approved = await review(kind, second.id, true);
      expect(approved.body.data).toMatchObject({ status: 'done', paid_at: expect.any(String) });
      expect((approved.body.data as { refid: string }).refid).toMatch(/^[0-9a-f]{9,}$/);
      expect(await balanceOf(user)).toEqual({ balance: 4_000_000, bonus: 0 });
    },
  );

  it('refuses kinds and ids it does not know', async () => {
    expect((await review('loan', 1, true)).status).toBe(404);
    expect((await review('deposit', 999_999, true)).status).toBe(404);
  });
});
