// The account routes as a user and the reviewers' hooks drive them: identity review, password,
// e-mail codes, bank cards, referrals and account deletion.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_LIMITS } from './limits';
import { withTestEnvApp, type Json, type SendOptions } from './testEnvApp';
import { IDENTITY_TEXTS, NO_BANK } from '../test/identityTexts';

jest.setTimeout(30000);

type Answer = { status: number; body: Json };
type User = { id: number; token: string; mobile: string; email: string; password: string };

const DAY = 24 * 60 * 60_000;
let now = Date.now();
const app = withTestEnvApp({ clock: () => now });

const send = (method: string, url: string, opts: SendOptions = {}): Promise<Answer> =>
  app.send(method, url, opts);

const post = (url: string, json: unknown, token?: string) => send('POST', url, { json, token });
const get = (url: string, token?: string) => send('GET', url, { token });

async function newUser(body: Json = {}): Promise<User> {
  const res = await post('/_sandbox/users', body);
  expect(res.status).toBe(200);
  return res.body as never;
}

const deleteAccount = (user: Pick<User, 'token' | 'password'>) =>
  send('DELETE', '/api/account/delete', { token: user.token, json: { password: user.password } });

async function login(mobile: string, password: string): Promise<Answer> {
  return post('/api/login', { mobile, password, device_name: 'ios 18' });
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const uploads = () => readdirSync(app.env.ctx.uploads).sort();

/** The identity form as the client sends it: pictures first, then the eleven texts. */
function identityForm(texts: Json, pictures = true) {
  const boundary = '----account-test';
  const chunks: Buffer[] = [];
  const part = (head: string, value: Buffer) =>
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`), value, Buffer.from('\r\n'));
  if (pictures) {
    for (const name of ['national_code_img', 'selfi_img'])
      part(
        `Content-Disposition: form-data; name="${name}"; filename="${name}.png"\r\nContent-Type: image/png`,
        PNG,
      );
  }
  for (const [name, value] of Object.entries(texts))
    part(`Content-Disposition: form-data; name="${name}"`, Buffer.from(String(value)));
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { raw: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

const PERSONAL = { ...IDENTITY_TEXTS, ...NO_BANK };

const profile = async (token: string) =>
  (await get('/api/account/profile', token)).body.data as Json & { identity?: Json };
const eventsTo = (userId: number, event: string) =>
  app.publisher.sent.filter((e) => e.userId === userId && e.event === event).map((e) => e.payload);

afterEach(() => {
  now += 2 * DAY;
});

describe('identity review', () => {
  it('a first submission without bank data is pending; a rejection carries its reason; an approval verifies', async () => {
    const user = await newUser({ verified: false });
    expect((await profile(user.token)).identity).toBeUndefined();
    const sent = await send('POST', '/api/account/profile', {
      token: user.token,
      ...identityForm(PERSONAL),
    });
    expect(sent.body).toMatchObject({ result: true });
    const pending = await profile(user.token);
    expect(pending).toMatchObject({ fname: 'سارا', user_verified: 0 });
    expect(pending.identity).toMatchObject({
      status: 'pending',
      father_name: 'حسن',
      bank_id: null,
      card_number: null,
      national_code_img: expect.stringMatching(
        /\/storage\/[a-f0-9]{32}\.png\?expires=\d+&signature=[a-f0-9]{64}$/,
      ),
    });

    const reason = 'تصویر کارت ملی خوانا نیست';
    const rejected = await post(`/_sandbox/users/${user.id}/review`, {
      status: 'rejected',
      status_msg: reason,
    });
    expect(rejected.status).toBe(200);
    expect((await profile(user.token)).identity).toMatchObject({
      status: 'rejected',
      status_msg: reason,
    });
    expect(eventsTo(user.id, 'notification_created').at(-1)).toMatchObject({
      message: expect.stringContaining(reason),
    });

    // Corrected without new pictures: the earlier ones stay.
    const before = (await profile(user.token)).identity?.selfi_img;
    await send('POST', '/api/account/profile', {
      token: user.token,
      ...identityForm({ ...PERSONAL, city: 'شیراز' }, false),
    });
    const again = (await profile(user.token)).identity;
    expect(again).toMatchObject({ status: 'pending', status_msg: null, city: 'شیراز' });
    expect(again?.selfi_img).toBe(before);

    await post(`/_sandbox/users/${user.id}/review`, { status: 'confirmed' });
    expect(await profile(user.token)).toMatchObject({ user_verified: 1 });
    const settings = await get('/api/user-settings?name=user_verified,fullname', user.token);
    expect(settings.body.data).toEqual({ user_verified: 1, fullname: 'سارا کریمی' });
  });

  it.each([
    ['card_number', '6037991234567890', 'شماره کارت معتبر نیست. لطفا آن را دوباره بررسی نمایید'],
    [
      'sheba_number',
      '120000000000000000000001',
      'شماره شبا معتبر نیست. لطفا آن را دوباره بررسی نمایید',
    ],
    ['card_number', '60379912345678', 'شماره کارت باید ۱۶ رقم باشد'],
  ])('an identity form with bank data refuses %s %s', async (field, value, message) => {
    const user = await newUser({ verified: false });
    const res = await send('POST', '/api/account/profile', {
      token: user.token,
      ...identityForm({ ...PERSONAL, bank_id: '1', [field]: value }),
    });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ [field]: [message] });
    expect((await profile(user.token)).identity).toBeUndefined();
  });

  it.each([
    [{ status: 'rejected' }, 'status_msg'],
    [{ status: 'maybe' }, 'status'],
  ])('a review %j is refused on %s', async (body, field) => {
    const user = await newUser({ verified: false });
    await send('POST', '/api/account/profile', { token: user.token, ...identityForm(PERSONAL) });
    const res = await post(`/_sandbox/users/${user.id}/review`, body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors as Json)).toEqual([field]);
  });
});

describe('password change', () => {
  it('checks the current password, keeps the session that changed it and ends every other', async () => {
    const user = await newUser({ password: 'First1234' });
    const other = (await login(user.mobile, 'First1234')).body.accessToken as string;
    const wrong = await post(
      '/api/account/update-password',
      { oldpasswd: 'First12345', password: 'Second1234', password_confirmation: 'Second1234' },
      user.token,
    );
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors).toEqual({ oldpasswd: ['رمز عبور فعلی اشتباه است'] });

    const ok = await post(
      '/api/account/update-password',
      { oldpasswd: 'First1234', password: 'Second1234', password_confirmation: 'Second1234' },
      user.token,
    );
    expect(ok.body).toEqual({ result: true, msg: 'رمز عبور شما با موفقیت تغییر کرد' });
    expect((await get('/api/account/profile', user.token)).status).toBe(200);
    expect((await get('/api/account/profile', other)).status).toBe(401);
    expect((await login(user.mobile, 'First1234')).status).toBe(422);
    expect((await login(user.mobile, 'Second1234')).body).toMatchObject({ result: true });
  });
});

describe('e-mail confirmation', () => {
  const codeFor = async (email: string) =>
    (await get(`/_sandbox/codes?target=${encodeURIComponent(email)}`)).body.email as string;

  it('confirms with the code sent to that address, once', async () => {
    const user = await newUser({ email: null });
    const email = `confirm.${user.id}@example.com`;
    expect(await post('/api/account/email/send', { email }, user.token)).toMatchObject({
      body: { result: true },
    });
    const code = await codeFor(email);
    const stored = app.env.db
      .prepare('SELECT code_hash FROM codes WHERE target = ?')
      .get(email) as {
      code_hash: string;
    };
    expect(stored.code_hash).not.toContain(code);
    // The code belongs to the address it was sent to.
    const elsewhere = await post(
      '/api/account/email/verify',
      { email: `other.${user.id}@example.com`, code },
      user.token,
    );
    expect(elsewhere.status).toBe(422);

    const ok = await post('/api/account/email/verify', { email, code }, user.token);
    expect(ok.body).toEqual({ result: true, msg: 'آدرس ایمیل شما تایید شد' });
    expect(await profile(user.token)).toMatchObject({
      email,
      email_verified_at: expect.any(String),
    });
    const reused = await post('/api/account/email/verify', { email, code }, user.token);
    expect(reused.status).toBe(422);
  });

  it('refuses a code that has expired', async () => {
    const user = await newUser({ email: null });
    const email = `late.${user.id}@example.com`;
    await post('/api/account/email/send', { email }, user.token);
    const code = await codeFor(email);
    now += 11 * 60_000;
    const late = await post('/api/account/email/verify', { email, code }, user.token);
    expect(late.status).toBe(422);
    expect((await profile(user.token)).email_verified_at).toBeNull();
  });
});

describe('bank cards', () => {
  const CARD = {
    bank_id: 1,
    card_number: '6037991234567893',
    sheba_number: '220000000000000000000001',
  };

  it.each([
    [{ card_number: '603799123456789' }, 'card_number', 'شماره کارت باید ۱۶ رقم باشد'],
    [{ card_number: '' }, 'card_number', 'فیلد شماره کارت الزامی است'],
    [
      { sheba_number: '12000000000000000000000' },
      'sheba_number',
      'شماره شبا باید ۲۴ رقم و بدون IR باشد',
    ],
    [{ bank_id: 999 }, 'bank_id', 'بانک انتخاب شده معتبر نیست'],
    [
      { card_number: '6037991234567890' },
      'card_number',
      'شماره کارت معتبر نیست. لطفا آن را دوباره بررسی نمایید',
    ],
    [
      { card_number: '6037-9912-3456-7839' },
      'card_number',
      'شماره کارت معتبر نیست. لطفا آن را دوباره بررسی نمایید',
    ],
    [
      { sheba_number: 'IR120000000000000000000001' },
      'sheba_number',
      'شماره شبا معتبر نیست. لطفا آن را دوباره بررسی نمایید',
    ],
    [
      { sheba_number: '220000000000000000000010' },
      'sheba_number',
      'شماره شبا معتبر نیست. لطفا آن را دوباره بررسی نمایید',
    ],
  ])('refuses %j with a Persian message on %s', async (change, field, message) => {
    const user = await newUser();
    const res = await post('/api/bankcards', { ...CARD, ...change }, user.token);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ [field]: [message] });
    expect(eventsTo(user.id, 'bankcard_created')).toEqual([]);
  });

  it('a new card is announced pending; a confirmation by review is announced and offered for withdrawals; confirmed cards stay', async () => {
    const user = await newUser();
    const unverified = await newUser({ verified: false });
    expect((await post('/api/bankcards', CARD, unverified.token)).status).toBe(403);

    const created = await post(
      '/api/bankcards',
      { ...CARD, sheba_number: 'IR' + CARD.sheba_number },
      user.token,
    );
    expect(created.body).toMatchObject({ result: true, msg: expect.any(String) });
    const [card] = eventsTo(user.id, 'bankcard_created') as Json[];
    expect(card).toMatchObject({
      card_number: '6037-9912-3456-7893',
      sheba_number: CARD.sheba_number,
      status: 'pending',
      bank: { id: 1, title: expect.any(String) },
    });
    expect((await get('/api/bankcards/confirmed', user.token)).body.data).toEqual([]);

    await post(`/_sandbox/bankcards/${card.id}`, { status: 'confirmed' });
    expect(eventsTo(user.id, 'bankcard_updated').at(-1)).toMatchObject({
      id: card.id,
      status: 'confirmed',
      status_title: 'تایید شده',
    });
    expect((await get('/api/bankcards/confirmed', user.token)).body.data).toEqual([
      expect.objectContaining({ id: card.id, card_number: '6037-9912-3456-7893' }),
    ]);
    expect((await send('DELETE', `/api/bankcards/${card.id}`, { token: user.token })).status).toBe(
      403,
    );
    expect(
      (await send('PUT', `/api/bankcards/${card.id}`, { token: user.token, json: CARD })).status,
    ).toBe(403);

    // Another user's card is not there to be seen or touched.
    const stranger = await newUser();
    expect(
      (await send('DELETE', `/api/bankcards/${card.id}`, { token: stranger.token })).status,
    ).toBe(404);
  });

  it('a rejected card carries its reason, can be corrected back to review, and deleted', async () => {
    const user = await newUser();
    await post('/api/bankcards', CARD, user.token);
    const [card] = eventsTo(user.id, 'bankcard_created') as Json[];
    await post(`/_sandbox/bankcards/${card.id}`, {
      status: 'rejected',
      status_description: 'شماره شبا به نام شما نیست',
    });
    const listed = (await get('/api/bankcards?page=1', user.token)).body.data as Json[];
    expect(listed[0]).toMatchObject({
      status: 'rejected',
      status_description: 'شماره شبا به نام شما نیست',
    });

    const fixed = await send('PUT', `/api/bankcards/${card.id}`, {
      token: user.token,
      json: { ...CARD, card_number: '6037-9911-1111-1112' },
    });
    expect(fixed.body).toMatchObject({ result: true });
    expect(eventsTo(user.id, 'bankcard_updated').at(-1)).toMatchObject({
      card_number: '6037-9911-1111-1112',
      status: 'pending',
      status_description: null,
    });
    const gone = await send('DELETE', `/api/bankcards/${card.id}`, { token: user.token });
    expect(gone.body).toMatchObject({ result: true });
    expect(eventsTo(user.id, 'bankcard_deleted')).toEqual([card.id]);
    expect((await get('/api/bankcards?page=1', user.token)).body.data).toEqual([]);
  });
});

describe('referrals', () => {
  it('lists the users who registered with the link, each with a profit figure', async () => {
    const user = await newUser();
    const link = (await get('/api/referrals/link', user.token)).body.link as string;
    const code = new URL(link).searchParams.get('ref');
    const mobile = `0912${String(user.id).padStart(7, '0')}`;
    const reg = await post('/api/register', {
      fname: 'رضا',
      lname: 'نادری',
      email: `${mobile}@example.com`,
      mobile,
      request_from_mobile: 1,
      password: 'Secret123',
      password_confirmation: 'Secret123',
      referral_id: code,
    });
    expect(reg.body).toMatchObject({ result: true });
    const invited = (await post(`/_sandbox/users/${user.id}/invite`, { balance: 3_000_000 }))
      .body as User;
    expect((await get('/api/wallet/balance', invited.token)).body).toMatchObject({
      balance: 3_000_000,
    });
    const page = await get('/api/referrals?page=1', user.token);
    expect(page.body).toMatchObject({
      data: [
        { id: invited.id, mobile: invited.mobile, profit: 0 },
        { name: 'رضا نادری', mobile, registered_at: expect.any(String), profit: 0 },
      ],
      meta: { last_page: 1 },
    });
  });
});

describe('account deletion', () => {
  it('removes the tokens, the data and the pictures, and frees the number to register again', async () => {
    const user = await newUser({ verified: false, email: 'leaving@example.com' });
    const other = (await login(user.mobile, user.password)).body.accessToken as string;
    await send('POST', '/api/account/profile', { token: user.token, ...identityForm(PERSONAL) });
    const identity = (await profile(user.token)).identity as Json;
    const stored = (url: unknown) =>
      path.join(app.env.ctx.uploads, path.basename(new URL(String(url)).pathname));
    expect(existsSync(stored(identity.selfi_img))).toBe(true);

    const res = await deleteAccount(user);
    expect(res.body).toEqual({ result: true, msg: 'حساب کاربری شما حذف شد' });
    for (const token of [user.token, other])
      expect((await get('/api/account/profile', token)).status).toBe(401);
    expect((await login(user.mobile, user.password)).status).toBe(422);
    expect(existsSync(stored(identity.selfi_img))).toBe(false);
    const count = (sql: string) => (app.env.db.prepare(sql).get(user.id) as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM identities WHERE user_id = ?')).toBe(0);
    expect(
      app.env.db.prepare('SELECT fname, email, avatar FROM users WHERE id = ?').get(user.id),
    ).toEqual({ fname: '', email: null, avatar: null });

    const again = await post('/_sandbox/users', {
      mobile: user.mobile,
      email: 'leaving@example.com',
    });
    expect(again.status).toBe(200);
  });

  it('removes every picture the user sent: identity, avatar, ticket attachment, card-to-card receipt and statement', async () => {
    const before = uploads();
    const user = await newUser({ verified: false });
    const parts = (names: string[]) =>
      names.map((name) => ({ name, file: PNG, type: 'image/png' }));
    await send('POST', '/api/account/profile', { token: user.token, ...identityForm(PERSONAL) });
    await post(`/_sandbox/users/${user.id}/review`, { status: 'confirmed' });
    const sent = [
      await send('POST', '/api/account/profile/avatar', {
        token: user.token,
        parts: parts(['avatar']),
      }),
      await send('POST', '/api/tickets', {
        token: user.token,
        parts: [
          { name: 'subject', value: 'موضوع' },
          { name: 'msg', value: 'متن' },
          { name: 'category_id', value: '1' },
          ...parts(['filename']),
        ],
      }),
      await post('/api/deposit/card-to-card', { amount: 1_000_000 }, user.token),
    ];
    const transfer = app.env.db
      .prepare('SELECT id FROM card_to_card WHERE user_id = ?')
      .get(user.id) as { id: number };
    const refid = (n: number) => ({ name: 'refid', value: String(n) });
    const upload = () =>
      send('POST', `/api/deposit/card-to-card/${transfer.id}`, {
        token: user.token,
        parts: [...parts(['filename', 'filename2']), refid(1)],
      });
    sent.push(await upload());
    // A rejected transfer sent again: the first pictures go when the new ones come.
    await post(`/_sandbox/wallet/review/card_to_card/${transfer.id}`, { approve: false });
    sent.push(await upload());
    expect(sent.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    const mine = uploads().filter((f) => !before.includes(f));
    // Two identity pictures, the avatar, the attachment, the second receipt and statement.
    expect(mine).toHaveLength(6);

    expect((await deleteAccount(user)).status).toBe(200);
    expect(uploads()).toEqual(before);
    for (const name of mine) expect((await get(`/storage/${name}`)).status).toBe(404);
    expect(
      app.env.db
        .prepare('SELECT receipt_file, statement_file, amount FROM card_to_card WHERE id = ?')
        .get(transfer.id),
    ).toEqual({ receipt_file: null, statement_file: null, amount: 1_000_000 });
  });

  it.each([
    ['money in the wallet', { balance: 2_000_000 }, 'موجودی کیف پول'],
    ['an open portfolio', { balance: 2_000_000, portfo: true }, 'پرتفوهای باز'],
  ])('is refused with %s', async (_, seed, words) => {
    const user = await newUser({ balance: seed.balance });
    if ('portfo' in seed) {
      await post('/api/portfos', { leverage_id: 1, amount: 2_000_000 }, user.token);
    }
    const res = await deleteAccount(user);
    expect(res.status).toBe(422);
    expect(String((res.body.errors as { account: string[] }).account[0])).toContain(words);
    expect((await get('/api/account/profile', user.token)).status).toBe(200);
  });

  it.each([
    ['without a password', undefined, 'فیلد رمز عبور الزامی است'],
    ['with a wrong password', 'Wrong1234', 'رمز عبور اشتباه است'],
    ['with a password that is not text', 12345678, 'فیلد رمز عبور الزامی است'],
  ])('is refused %s: the token alone ends nothing', async (_, password, message) => {
    const user = await newUser({ balance: 2_000_000 });
    const res = await send('DELETE', '/api/account/delete', {
      token: user.token,
      json: { password },
    });
    expect(res.status).toBe(422);
    // The password is checked before anything else is said about the account.
    expect(res.body.errors).toEqual({ password: [message] });
    expect((await get('/api/account/profile', user.token)).status).toBe(200);
  });

  it('stops listening to guesses: after too many wrong passwords even the right one waits', async () => {
    const user = await newUser();
    const guesses = [];
    for (let i = 0; i < DEFAULT_LIMITS.accountFailures; i++)
      guesses.push((await deleteAccount({ ...user, password: `Wrong${i}abc` })).status);
    expect(guesses).toEqual(Array(DEFAULT_LIMITS.accountFailures).fill(422));
    expect((await deleteAccount(user)).status).toBe(429);
    expect((await get('/api/account/profile', user.token)).status).toBe(200);
  });
});
