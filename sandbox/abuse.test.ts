// The service as an attacker probes it: amounts, pages, bodies and texts out of range, uploads
// that are not what they claim, guessed codes and passwords. Every refusal is a clear 4xx that
// writes nothing.
import { readdirSync } from 'node:fs';
import { DEFAULT_LIMITS, TEXT_LIMITS } from './limits';
import { multipart, withTestEnvApp, type Json, type Part, type SendOptions } from './testEnvApp';

jest.setTimeout(30000);

type Answer = Awaited<ReturnType<typeof app.send>>;

const DAY = 24 * 60 * 60_000;
let now = Date.now();
const app = withTestEnvApp({ clock: () => now });
const send = (method: string, url: string, opts: SendOptions = {}): Promise<Answer> =>
  app.send(method, url, opts);

const post = (url: string, json: unknown, token?: string) => send('POST', url, { json, token });

async function newUser(
  body: Json = {},
): Promise<{ id: number; token: string; mobile: string; email: string; password: string }> {
  const res = await post('/_sandbox/users', { balance: 1_000_000_000, ...body });
  expect(res.status).toBe(200);
  return res.body as never;
}

/** A multipart body: text parts and file parts, in order. */
function form(parts: Part[]) {
  const { body, type } = multipart(parts);
  return { raw: body, type };
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100', 'hex');
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([8, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
]);
const HTML = Buffer.from('<html><script>alert(1)</script></html>');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

const uploads = () => readdirSync(app.env.ctx.uploads).sort();

// Every test starts with the wrong passwords and sent codes of the ones before it forgotten.
afterEach(() => {
  now += 2 * DAY;
});

describe('amounts on every money route', () => {
  let user: Awaited<ReturnType<typeof newUser>>;
  let portfoId = 0;

  beforeAll(async () => {
    user = await newUser();
    app.env.db
      .prepare(
        "INSERT INTO bankcards (user_id, bank_id, card_number, sheba_number, status, created_at) VALUES (?, 1, '6037-9912-0000-0002', '120000000123456789000001', 'confirmed', ?)",
      )
      .run(user.id, new Date().toISOString());
    await post('/api/portfos', { leverage_id: 1, amount: 5_000_000 }, user.token);
    portfoId = (app.env.market.engine.openPortfos(user.id)[0] as { id: number }).id;
  });

  /** Everything a money route could have written. */
  const written = () =>
    JSON.stringify({
      rows: app.env.db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM wallet_transactions) AS wallet, (SELECT COUNT(*) FROM house_ledger) AS house,
             (SELECT COUNT(*) FROM deposits) AS deposits, (SELECT COUNT(*) FROM tether_deposits) AS tether,
             (SELECT COUNT(*) FROM card_to_card) AS cards, (SELECT COUNT(*) FROM withdraws) AS withdraws,
             (SELECT COUNT(*) FROM tether_withdraws) AS tether_withdraws, (SELECT COUNT(*) FROM online_payments) AS online`,
        )
        .get(),
      balance: app.env.market.wallet.balance(user.id),
      portfos: app.env.market.engine.openPortfos(user.id),
      sent: app.publisher.sent.length,
    });

  const address = 'TQ9yF1pWbq7Zk4mXv2sR8cLhN3dJ6aUeGt';
  const over = DEFAULT_LIMITS.maxAmount + 1;
  // Raw JSON, so that numbers beyond a double's precision reach the server as written.
  const amounts = [
    '9007199254740993',
    '"9007199254740993"',
    '1e308',
    '1e300',
    '-5',
    '1.5',
    '"abc"',
    String(over),
  ];

  it.each([
    ['online charge', 'POST', '/api/chargeonline', {}],
    ['bank-receipt deposit', 'POST', '/api/deposit/manual', { paid_at: '1403-01-01', refid: '12' }],
    ['Tether deposit', 'POST', '/api/deposit/tether', {}],
    ['card-to-card request', 'POST', '/api/deposit/card-to-card', {}],
    ['bank withdrawal', 'POST', '/api/withdraw/store', { card_id: 'CARD' }],
    ['Tether withdrawal preview', 'POST', '/api/withdraw/tether', { wallet_address: address }],
    ['Tether withdrawal', 'POST', '/api/withdraw/tether/store', { wallet_address: address }],
    ['new portfolio', 'POST', '/api/portfos', { leverage_id: 1 }],
    ['reserve increase', 'PUT', '/api/portfos/PORTFO', {}],
  ] as const)(
    '%s refuses every amount out of range before writing anything',
    async (_n, method, url, rest) => {
      const card = (
        app.env.db
          .prepare("SELECT id FROM bankcards WHERE user_id = ? AND status = 'confirmed'")
          .get(user.id) as {
          id: number;
        }
      ).id;
      const members = JSON.stringify(rest).replace('"CARD"', String(card)).slice(1, -1);
      const before = written();
      for (const amount of amounts) {
        const res = await send(method, url.replace('PORTFO', String(portfoId)), {
          token: user.token,
          raw: `{${members}${members ? ',' : ''}"amount":${amount}}`,
        });
        expect([amount, res.status]).toEqual([amount, 422]);
        expect(Object.keys(res.body.errors as Json)).toContain('amount');
      }
      expect(written()).toBe(before);
    },
  );

  it('accepts the largest amount itself', async () => {
    const res = await post(
      '/api/deposit/manual',
      { amount: DEFAULT_LIMITS.maxAmount, paid_at: '1403-01-01', refid: '77' },
      user.token,
    );
    expect(res.status).toBe(200);
  });
});

describe('bad input is a clear 4xx', () => {
  let token = '';
  let portfoId = 0;
  beforeAll(async () => {
    const user = await newUser();
    token = user.token;
    await post('/api/portfos', { leverage_id: 1, amount: 5_000_000 }, token);
    portfoId = (app.env.market.engine.openPortfos(user.id)[0] as { id: number }).id;
  });

  const paged = [
    '/api/wallet/transactions',
    '/api/deposit/manual',
    '/api/deposit/tether',
    '/api/deposit/card-to-card',
    '/api/withdraw',
    '/api/withdraw/tether',
    '/api/referrals',
    '/api/tickets',
    '/api/bankcards',
    '/api/notifications',
    '/api/portfos',
    '/api/portfos/PORTFO/closed_positions',
    '/api/portfos/PORTFO/orders',
    '/api/portfos/PORTFO/transactions',
  ];

  it.each(paged)(
    '%s answers 422 for a page out of range, and an empty last page far out',
    async (url) => {
      const at = url.replace('PORTFO', String(portfoId));
      for (const page of ['99999999999999999999', '0', '-1', '1.5', 'abc', '100001', '']) {
        const res = await send('GET', `${at}?page=${page}`, { token });
        expect([page, res.status, Object.keys(res.body.errors as Json)]).toEqual([
          page,
          422,
          ['page'],
        ]);
      }
      const far = await send('GET', `${at}?page=100000`, { token });
      expect(far.status).toBe(200);
      expect(far.body.data).toEqual([]);
    },
  );

  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  it.each([
    // The body is a level itself; a member beside the events is read and dropped. (An event's
    // own nesting has a far smaller bound, below.)
    ['nesting at the limit', `{"events":[],"x":${nested(DEFAULT_LIMITS.maxJsonDepth - 1)}}`, 200],
    ['nesting one level deeper', `{"events":[],"x":${nested(DEFAULT_LIMITS.maxJsonDepth)}}`, 422],
    ['nesting ten thousand deep', `{"events":[],"x":${nested(10_000)}}`, 422],
    ['brackets inside a text do not count', `{"events":[{"x":"${'['.repeat(100)}"}]}`, 200],
    [
      'a body beyond the size limit',
      `{"events":[{"x":"${'x'.repeat(DEFAULT_LIMITS.maxBodyBytes)}"}]}`,
      413,
    ],
    ['a body that is not JSON', '{"events":[', 422],
    ['a prototype-poisoning body', '{"events":[],"__proto__":{"admin":true}}', 422],
  ])('analytics: %s', async (_name, raw, status) => {
    const res = await send('POST', '/api/analytics/track', { raw });
    expect(res.status).toBe(status);
    expect(typeof (res.body.message ?? res.body.msg)).toBe('string');
  });

  const long = (n: number) => 'ب'.repeat(n + 1);
  const tooLong = (label: string, max: number) =>
    `${label} نباید بیشتر از ${max.toLocaleString('en-US').replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])} حرف باشد`;
  const registration = {
    fname: 'سارا',
    lname: 'کریمی',
    email: 'long.fields@example.com',
    mobile: '09125559999',
    request_from_mobile: 1,
    password: 'Secret123',
    password_confirmation: 'Secret123',
    referral_id: null,
  };

  it.each([
    ['register', '/api/register', registration, 'fname', 'نام', TEXT_LIMITS.name],
    ['register', '/api/register', registration, 'lname', 'نام خانوادگی', TEXT_LIMITS.name],
    ['register', '/api/register', registration, 'email', 'آدرس ایمیل', TEXT_LIMITS.email],
    ['register', '/api/register', registration, 'password', 'رمز عبور', TEXT_LIMITS.password],
    ['register', '/api/register', registration, 'referral_id', 'کد معرف', TEXT_LIMITS.referral],
    [
      'login',
      '/api/login',
      { mobile: '0912', password: 'x', device_name: 'ios 18' },
      'mobile',
      'شماره موبایل',
      TEXT_LIMITS.mobile,
    ],
    [
      'login',
      '/api/login',
      { mobile: '0912', password: 'x', device_name: 'ios 18' },
      'password',
      'رمز عبور',
      TEXT_LIMITS.password,
    ],
    [
      'login',
      '/api/login',
      { mobile: '0912', password: 'x', device_name: 'ios 18' },
      'device_name',
      'نام دستگاه',
      TEXT_LIMITS.deviceName,
    ],
    [
      'forgot password',
      '/api/forgot-password',
      { email: 'a@b.io' },
      'email',
      'آدرس ایمیل',
      TEXT_LIMITS.email,
    ],
    [
      'reset password',
      '/api/reset-password',
      { email: 'a@b.io', code: '1', password: 'Secret123', password_confirmation: 'Secret123' },
      'code',
      'کد تایید',
      TEXT_LIMITS.code,
    ],
    [
      'mobile confirmation',
      '/api/register/confirm-mobile',
      { mobile: '09125559999', code: '1' },
      'code',
      'کد تایید',
      TEXT_LIMITS.code,
    ],
    [
      'bank-receipt deposit',
      '/api/deposit/manual',
      { amount: 1_000_000, paid_at: '1403-01-01', refid: '1', description: '' },
      'description',
      'توضیحات',
      TEXT_LIMITS.description,
    ],
    [
      'bank-receipt deposit',
      '/api/deposit/manual',
      { amount: 1_000_000, paid_at: '1403-01-01', refid: '1' },
      'refid',
      'شناسه واریز',
      TEXT_LIMITS.refid,
    ],
    [
      'password change',
      '/api/account/update-password',
      { oldpasswd: 'x', password: 'Secret123', password_confirmation: 'Secret123' },
      'oldpasswd',
      'رمز عبور فعلی',
      TEXT_LIMITS.password,
    ],
    [
      'e-mail confirmation',
      '/api/account/email/send',
      { email: 'a@b.io' },
      'email',
      'آدرس ایمیل',
      TEXT_LIMITS.email,
    ],
    [
      'e-mail code',
      '/api/account/email/verify',
      { email: 'a@b.io', code: '1' },
      'code',
      'کد تایید',
      TEXT_LIMITS.code,
    ],
  ])('%s refuses a %s longer than its limit', async (_route, url, body, field, label, max) => {
    const value = field === 'email' ? `${'a'.repeat(max)}@b.io` : long(max);
    const res = await post(url, { ...body, [field]: value }, token);
    expect(res.status).toBe(422);
    expect((res.body.errors as Record<string, string[]>)[field]).toContain(tooLong(label, max));
  });

  it('refuses a ticket reply and a ticket message longer than their limit, as JSON and as a form', async () => {
    const ticket = form([
      { name: 'subject', value: 'موضوع' },
      { name: 'msg', value: long(TEXT_LIMITS.message) },
      { name: 'category_id', value: '1' },
    ]);
    const created = await send('POST', '/api/tickets', { token, ...ticket });
    expect(created.status).toBe(422);
    expect((created.body.errors as Json).msg).toEqual([tooLong('شرح', TEXT_LIMITS.message)]);
    const huge = form([{ name: 'msg', value: 'x'.repeat(200_000) }]);
    expect((await send('POST', '/api/tickets', { token, ...huge })).status).toBe(422);

    const ok = form([
      { name: 'subject', value: 'موضوع' },
      { name: 'msg', value: 'متن' },
      { name: 'category_id', value: '1' },
    ]);
    expect((await send('POST', '/api/tickets', { token, ...ok })).status).toBe(200);
    const id = (app.env.db.prepare('SELECT MAX(id) AS id FROM tickets').get() as { id: number }).id;
    const reply = await post(`/api/tickets/${id}`, { msg: long(TEXT_LIMITS.message) }, token);
    expect(reply.status).toBe(422);
    expect((reply.body.errors as Json).msg).toEqual([tooLong('پاسخ', TEXT_LIMITS.message)]);
  });
});

describe('uploads', () => {
  let token = '';
  beforeAll(async () => {
    token = (await newUser({ verified: false })).token;
  });
  const avatar = (parts: Parameters<typeof form>[0]) =>
    send('POST', '/api/account/profile/avatar', { token, ...form(parts) });

  it.each([
    ['a PNG', PNG, 'image/png', 'png'],
    ['a JPEG declared as PNG', JPEG, 'image/png', 'jpg'],
    ['a WebP', WEBP, 'image/webp', 'webp'],
  ])('stores %s by what its bytes are and serves it with nosniff', async (_n, bytes, type, ext) => {
    const res = await avatar([{ name: 'avatar', file: bytes, type }]);
    expect(res.status).toBe(200);
    const url = new URL(res.body.avatar as string);
    expect(url.pathname).toMatch(new RegExp(`^/storage/[a-f0-9]{32}\\.${ext}$`));
    const served = await send('GET', url.pathname);
    expect(served.raw.equals(bytes)).toBe(true);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-type')).toBe(`image/${ext === 'jpg' ? 'jpeg' : ext}`);
  });

  it.each([
    ['HTML declared as a PNG', [{ name: 'avatar', file: HTML, type: 'image/png' }], 'avatar'],
    ['a GIF', [{ name: 'avatar', file: GIF, type: 'image/gif' }], 'avatar'],
    ['an empty file', [{ name: 'avatar', file: Buffer.alloc(0), type: 'image/png' }], 'avatar'],
    [
      'an extra file part',
      [
        { name: 'avatar', file: PNG, type: 'image/png' },
        { name: 'other', file: PNG, type: 'image/png' },
      ],
      'file',
    ],
    [
      'the same part twice',
      [
        { name: 'avatar', file: PNG, type: 'image/png' },
        { name: 'avatar', file: PNG, type: 'image/png' },
      ],
      'file',
    ],
    ['a part the form does not have', [{ name: 'other', file: PNG, type: 'image/png' }], 'other'],
  ] as const)('refuses %s and keeps no file', async (_n, parts, field) => {
    const before = uploads();
    const res = await avatar([...parts]);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors as Json)).toEqual([field]);
    expect(uploads()).toEqual(before);
  });

  const ticketText = [
    { name: 'subject', value: 'موضوع' },
    { name: 'msg', value: 'متن' },
    { name: 'category_id', value: '1' },
  ];
  const texts = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `t${i}`, value: 'x' }));
  const bigPng = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]);
  const picture = (file: Buffer) => ({ name: 'filename', file, type: 'image/png' });
  const whole = form([...ticketText, picture(PNG)]);
  const MB = 1024 * 1024;

  /** Bad bodies for the ticket form (one picture, three texts), each as sent on the wire. */
  const badBodies: [string, { raw: Buffer; type: string }, number][] = [
    ['a body without a boundary', { raw: whole.raw, type: 'multipart/form-data' }, 422],
    ['a body cut off inside the picture', { ...whole, raw: whole.raw.subarray(0, -30) }, 422],
    [
      'a body cut off before its closing boundary',
      { ...whole, raw: whole.raw.subarray(0, -20) },
      422,
    ],
    ['a body that is no form at all', { ...whole, raw: Buffer.from('hello'.repeat(100)) }, 422],
    ['31 text parts before the picture', form([...texts(31), picture(PNG)]), 413],
    ['31 text parts before a 5 MB picture', form([...texts(31), picture(bigPng(5 * MB))]), 413],
    [
      'a picture over the limit',
      form([...ticketText, picture(bigPng(DEFAULT_LIMITS.maxImageBytes + 1))]),
      422,
    ],
    ['a text part over 64 KiB', form([{ name: 'msg', value: 'x'.repeat(65 * 1024) }]), 422],
    [
      'a text part that is not UTF-8 (a lone surrogate as its three bytes)',
      (() => {
        const f = form([{ name: 'subject', value: '@@@' }, ...ticketText.slice(1), picture(PNG)]);
        const at = f.raw.indexOf('@@@');
        return {
          ...f,
          raw: Buffer.concat([
            f.raw.subarray(0, at),
            Buffer.from([0xed, 0xb0, 0x80]),
            f.raw.subarray(at + 3),
          ]),
        };
      })(),
      422,
    ],
    ['a picture whose bytes are no image', form([...ticketText, picture(HTML)]), 422],
    [
      'a picture declared as a GIF',
      form([...ticketText, { ...picture(PNG), type: 'image/gif' }]),
      422,
    ],
    ['a second picture', form([...ticketText, picture(PNG), picture(PNG)]), 422],
    [
      'a body longer than any form may be',
      (() => {
        const pre = Buffer.alloc(11 * MB, 0x61);
        return { ...whole, raw: Buffer.concat([pre, Buffer.from('\r\n'), whole.raw]) };
      })(),
      413,
    ],
  ];

  it.each(badBodies)('answers %s with a refusal and keeps no file', async (_n, body, status) => {
    const before = uploads();
    const res = await send('POST', '/api/tickets', { token, ...body });
    expect([res.status, typeof res.body.message]).toEqual([status, 'string']);
    expect(uploads()).toEqual(before);
    expect(uploads().filter((f) => !/^[a-f0-9]{32}\.(png|jpg|webp)$/.test(f))).toEqual([]);
  });

  it('stores a form of 30 text parts and a picture at the limit', async () => {
    const before = uploads().length;
    const res = await send('POST', '/api/tickets', {
      token,
      ...form([...ticketText, ...texts(27), picture(bigPng(DEFAULT_LIMITS.maxImageBytes))]),
    });
    expect(res.status).toBe(200);
    expect(uploads()).toHaveLength(before + 1);
  });

  it.each([
    [
      'a ticket without a subject',
      '/api/tickets',
      [
        { name: 'msg', value: 'متن' },
        { name: 'category_id', value: '1' },
        { name: 'filename', file: PNG, type: 'image/png' },
      ],
    ],
    [
      'an identity form with a bad national code',
      '/api/account/profile',
      [
        { name: 'national_code_img', file: PNG, type: 'image/png' },
        { name: 'selfi_img', file: JPEG, type: 'image/jpeg' },
        { name: 'fname', value: 'علی' },
        { name: 'national_code', value: '12' },
      ],
    ],
  ] as const)('removes the pictures of a refused request: %s', async (_n, url, parts) => {
    const before = uploads();
    const res = await send('POST', url, { token, ...form([...parts]) });
    expect(res.status).toBe(422);
    expect(uploads()).toEqual(before);
  });
});

describe('one-time codes', () => {
  const codeOf = async (target: string, kind: 'mobile' | 'reset' | 'email') =>
    (await send('GET', `/_sandbox/codes?target=${encodeURIComponent(target)}`)).body[
      kind
    ] as string;
  const wrong = (code: string) => code.replace(/\d$/, (d) => String((Number(d) + 1) % 10));

  /** Each kind: send a code, then a way to try one. */
  const kinds = {
    async mobile() {
      const mobile = `0912${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
      const res = await post('/api/register', {
        fname: 'نیما',
        lname: 'کریمی',
        email: `${mobile}@example.com`,
        mobile,
        request_from_mobile: 1,
        password: 'Secret123',
        password_confirmation: 'Secret123',
        referral_id: null,
      });
      expect(res.status).toBe(200);
      return {
        code: await codeOf(mobile, 'mobile'),
        resend: () =>
          post('/api/register', {
            fname: 'نیما',
            lname: 'کریمی',
            email: `${mobile}@example.com`,
            mobile,
            request_from_mobile: 1,
            password: 'Secret123',
            password_confirmation: 'Secret123',
            referral_id: null,
          }),
        attempt: (code: string) => post('/api/register/confirm-mobile', { mobile, code }),
      };
    },
    async reset() {
      const user = await newUser({ login: false });
      const ask = () => post('/api/forgot-password', { email: user.email, request_from_mobile: 1 });
      expect((await ask()).status).toBe(200);
      return {
        code: await codeOf(user.email, 'reset'),
        resend: ask,
        attempt: (code: string) =>
          post('/api/reset-password', {
            email: user.email,
            code,
            password: 'Another123',
            password_confirmation: 'Another123',
            request_from_mobile: 1,
          }),
      };
    },
    async email() {
      const user = await newUser();
      const email = `fresh.${user.id}@example.com`;
      const ask = () => post('/api/account/email/send', { email }, user.token);
      expect((await ask()).status).toBe(200);
      return {
        code: await codeOf(email, 'email'),
        resend: ask,
        attempt: (code: string) => post('/api/account/email/verify', { email, code }, user.token),
      };
    },
  };

  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    '%s: a code survives four wrong tries, the fifth voids it',
    async (kind) => {
      const first = await kinds[kind]();
      for (let i = 1; i < DEFAULT_LIMITS.codeAttempts; i++) {
        const res = await first.attempt(wrong(first.code));
        expect((res.body.errors as Json).code).toEqual(['کد تایید نادرست است یا منقضی شده است']);
      }
      expect((await first.attempt(first.code)).status).toBe(200);

      const second = await kinds[kind]();
      for (let i = 1; i < DEFAULT_LIMITS.codeAttempts; i++)
        await second.attempt(wrong(second.code));
      const last = await second.attempt(wrong(second.code));
      expect((last.body.errors as Json).code).toEqual([
        'کد تایید پس از چند تلاش نادرست باطل شد. لطفا کد جدید درخواست کنید',
      ]);
      expect((await second.attempt(second.code)).status).toBe(422);
    },
  );

  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    '%s: codes to one address go out once a minute and five an hour',
    async (kind) => {
      const { resend } = await kinds[kind]();
      const early = await resend();
      expect(early.status).toBe(429);
      expect(early.body.message).toMatch(/لطفا .+ (ثانیه|دقیقه) دیگر/);
      expect(Number(early.headers.get('retry-after'))).toBeGreaterThan(0);
      for (let sent = 2; sent <= DEFAULT_LIMITS.codesPerHour; sent++) {
        now += DEFAULT_LIMITS.codeCooldownMs;
        expect((await resend()).status).toBe(200);
      }
      now += DEFAULT_LIMITS.codeCooldownMs;
      expect((await resend()).status).toBe(429);
      now += 60 * 60_000;
      expect((await resend()).status).toBe(200);
    },
  );

  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    '%s: fifteen wrong codes sent at once void the code once, and the right one after them fails',
    async (kind) => {
      const { code, attempt } = await kinds[kind]();
      const answers = await Promise.all(Array.from({ length: 15 }, () => attempt(wrong(code))));
      const messages = answers.map((a) => (a.body.errors as Record<string, string[]>).code[0]);
      expect(messages.filter((m) => m.includes('باطل شد'))).toHaveLength(1);
      expect((await attempt(code)).status).toBe(422);
    },
  );

  it('"forgot password" answers a known and an unknown address alike, refusals included', async () => {
    const user = await newUser({ login: false });
    const ask = async (email: string) => {
      const res = await post('/api/forgot-password', { email, request_from_mobile: 1 });
      return [res.status, res.body, res.headers.get('retry-after')];
    };
    const known = [await ask(user.email), await ask(user.email)];
    const unknown = [await ask('nobody.here@example.com'), await ask('nobody.here@example.com')];
    expect(unknown).toEqual(known);
    expect(known.map((k) => k[0])).toEqual([200, 429]);
    expect(known[0][1]).toEqual({ result: true, msg: 'کد بازیابی رمز عبور به ایمیل شما ارسال شد' });
  });
});

describe('wrong passwords', () => {
  const login = (mobile: string, password: string) =>
    post('/api/login', { mobile, password, device_name: 'android 14' });
  const locked = (res: Answer) => res.status === 429 && typeof res.body.message === 'string';

  it('locks an account after five, then doubles the lock with every further one', async () => {
    const user = await newUser({ login: false });
    for (let i = 0; i < DEFAULT_LIMITS.accountFailures; i++) {
      expect((await login(user.mobile, 'Wrong1234')).status).toBe(422);
    }
    // Locked: not even the right password is looked at.
    expect(locked(await login(user.mobile, user.password))).toBe(true);
    now += DEFAULT_LIMITS.lockoutMs + 1;
    expect((await login(user.mobile, 'Wrong1234')).status).toBe(422);
    now += 2 * DEFAULT_LIMITS.lockoutMs - 1_000;
    expect(locked(await login(user.mobile, user.password))).toBe(true);
    now += 2_000;
    expect((await login(user.mobile, user.password)).status).toBe(200);
    // A success starts the account's count afresh.
    expect((await login(user.mobile, 'Wrong1234')).status).toBe(422);
    expect((await login(user.mobile, user.password)).status).toBe(200);
  });

  it('locks a network address that tries many accounts, for every account', async () => {
    const user = await newUser({ login: false });
    for (let i = 0; i < DEFAULT_LIMITS.addressFailures; i++) {
      expect((await login(`0935000${String(i).padStart(4, '0')}`, 'Guess1234')).status).toBe(422);
    }
    expect(locked(await login(user.mobile, user.password))).toBe(true);
  });

  /** Each guarded password check, and a way to try one password there. */
  const checks = {
    async 'sign-in'() {
      const user = await newUser({ login: false });
      return { user, attempt: (password: string) => login(user.mobile, password) };
    },
    async 'password change'() {
      const user = await newUser();
      return {
        user,
        attempt: (oldpasswd: string) =>
          post(
            '/api/account/update-password',
            { oldpasswd, password: 'Changed123', password_confirmation: 'Changed123' },
            user.token,
          ),
      };
    },
  };

  it.each(Object.keys(checks) as (keyof typeof checks)[])(
    '%s: of fifteen wrong passwords sent at once, five are checked and the rest refused unchecked',
    async (name) => {
      const { user, attempt } = await checks[name]();
      const answers = await Promise.all(Array.from({ length: 15 }, () => attempt('Wrong1234')));
      const statuses = answers.map((a) => a.status).sort();
      expect(statuses).toEqual([
        ...Array<number>(DEFAULT_LIMITS.accountFailures).fill(422),
        ...Array<number>(15 - DEFAULT_LIMITS.accountFailures).fill(429),
      ]);
      expect(answers.filter(locked)).toHaveLength(15 - DEFAULT_LIMITS.accountFailures);
      expect(locked(await attempt(user.password))).toBe(true);
    },
  );

  it('of many accounts guessed at once from one address, no more than its limit are checked', async () => {
    const n = DEFAULT_LIMITS.addressFailures + 10;
    const answers = await Promise.all(
      Array.from({ length: n }, (_, i) =>
        login(`0936000${String(i).padStart(4, '0')}`, 'Guess1234'),
      ),
    );
    expect(answers.filter((a) => a.status === 422)).toHaveLength(DEFAULT_LIMITS.addressFailures);
    expect(answers.filter(locked)).toHaveLength(n - DEFAULT_LIMITS.addressFailures);
  });

  it('a right password within the limit signs in though wrong ones are still being checked', async () => {
    const user = await newUser({ login: false });
    const answers = await Promise.all([
      login(user.mobile, 'Wrong1234'),
      login(user.mobile, 'Wrong1234'),
      login(user.mobile, user.password),
    ]);
    expect(answers.map((a) => a.status)).toEqual([422, 422, 200]);
  });

  it('locks the password change after five wrong current passwords', async () => {
    const user = await newUser();
    const change = (oldpasswd: string) =>
      post(
        '/api/account/update-password',
        { oldpasswd, password: 'Changed123', password_confirmation: 'Changed123' },
        user.token,
      );
    for (let i = 0; i < DEFAULT_LIMITS.accountFailures; i++) {
      expect((await change('Wrong1234')).status).toBe(422);
    }
    expect(locked(await change(user.password))).toBe(true);
  });
});

describe('usage events', () => {
  const track = (body: unknown, token?: string) =>
    send('POST', '/api/analytics/track', { json: body, token });
  const event = (extra: Json = {}) => ({
    event: 'screen_view',
    device_id: 'd0c1a7e2-5b7e-4c1e-9a51-6f1f2b0e9a10',
    client_ts: '2025-01-01T10:00:00.000Z',
    user_id: null,
    ...extra,
  });
  const many = (n: number, extra: Json = {}) => Array.from({ length: n }, () => event(extra));
  /** `levels` objects inside one another around `leaf`. */
  const nest = (levels: number, leaf: unknown): unknown =>
    levels === 0 ? leaf : { inner: nest(levels - 1, leaf) };
  const stored = () =>
    app.env.db
      .prepare('SELECT user_id, body FROM analytics_events ORDER BY id DESC LIMIT 1')
      .get() as {
      user_id: string | null;
      body: string;
    };
  let user: Awaited<ReturnType<typeof newUser>>;
  beforeAll(async () => {
    user = await newUser();
  });

  it.each([
    ['fifty events, the most the app sends at once', 200, () => track({ events: many(50) })],
    ['fifty-one events', 413, () => track({ events: many(51) })],
    ['a thousand events', 413, () => track({ events: many(1000) })],
    [
      'a body beyond its own limit',
      413,
      () => track({ events: many(5, { screen: 'x'.repeat(DEFAULT_LIMITS.trackBodyBytes / 4) }) }),
    ],
    [
      'a text with a control character',
      422,
      () => track({ events: [event({ screen: 'a\u0000b' })] }),
    ],
    [
      'a text with a direction override',
      422,
      () => track({ events: [event({ screen: 'a\u202eb' })] }),
    ],
    [
      'a direction override nested in its props',
      422,
      () => track({ events: [event({ props: { title: 'a\u202eb', deep: ['ok'] } })] }),
    ],
    [
      'a control character deep in a list of its props',
      422,
      () => track({ events: [event({ props: { title: 'ok', deep: [['x', '\u0000']] } })] }),
    ],
    ['a control character in a key', 422, () => track({ events: [event({ ['a\u0007']: 1 })] })],
    ['a zero-width space', 422, () => track({ events: [event({ screen: 'a\u200bb' })] })],
    [
      'props nested to the bound (the event itself is a level)',
      200,
      () => track({ events: [event({ props: nest(DEFAULT_LIMITS.eventDepth - 1, 'پایان') })] }),
    ],
    [
      'props nested one level deeper',
      422,
      () => track({ events: [event({ props: nest(DEFAULT_LIMITS.eventDepth, 'پایان') })] }),
    ],
    [
      'more values than an event may hold',
      422,
      () =>
        track({
          events: [event({ props: Array.from({ length: DEFAULT_LIMITS.eventValues }, () => 1) })],
        }),
    ],
    [
      'Persian props with a zero-width non-joiner, within the bounds',
      200,
      () => track({ events: [event({ props: { title: 'می\u200cخواهم', tags: ['خرید'] } })] }),
    ],
    ['an event that is no object', 422, () => track({ events: [event(), 'x'] })],
    [
      "another user's id with a signed-in token",
      422,
      () =>
        track(
          { events: [event({ user_id: user.id }), event({ user_id: user.id + 1 })] },
          user.token,
        ),
    ],
    ['a token that is not one', 401, () => track({ events: [event()] }, 'f'.repeat(64))],
  ] as const)('%s answers %i', async (_name, status, sendIt) => {
    const before = app.env.db.prepare('SELECT COUNT(*) AS n FROM analytics_events').get();
    const res = await sendIt();
    expect([res.status, typeof (res.body.message ?? res.body.msg)]).toEqual([status, 'string']);
    if (status !== 200)
      expect(app.env.db.prepare('SELECT COUNT(*) AS n FROM analytics_events').get()).toEqual(
        before,
      );
  });

  it('stores an event as its sender’s only with a token; without one the id it names stays a claim', async () => {
    expect((await track({ events: [event({ user_id: user.id })] }, user.token)).status).toBe(200);
    expect(stored().user_id).toBe(String(user.id));
    expect((await track({ events: [event({ user_id: user.id })] })).status).toBe(200);
    expect(stored().user_id).toBeNull();
    expect(JSON.parse(stored().body)).toMatchObject({ user_id: user.id });
  });

  it('answers 429 to an address beyond its posts a minute, and takes it again a minute later', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.trackPerMinute; i++)
      expect((await track({ events: [event()] })).status).toBe(200);
    const refused = await track({ events: [event()] });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    now += 60_000;
    expect((await track({ events: [event()] })).status).toBe(200);
  });
});

describe('bonus credit', () => {
  it('a top-up takes no bonus, so closing hands back exactly the bonus the portfolio took', async () => {
    const user = await newUser({ balance: 10_000_000, bonus: 5_000_000 });
    const balance = () => app.env.market.wallet.balance(user.id);
    expect(
      (await post('/api/portfos', { leverage_id: 1, amount: 2_000_000 }, user.token)).status,
    ).toBe(200);
    const id = app.env.market.engine.openPortfos(user.id)[0].id;
    expect(balance()).toEqual({ balance: 8_000_000, bonus: 3_000_000 });
    expect(
      (await send('PUT', `/api/portfos/${id}`, { token: user.token, json: { amount: 3_000_000 } }))
        .status,
    ).toBe(200);
    expect(balance()).toEqual({ balance: 5_000_000, bonus: 3_000_000 });
    // Own money left: 2,000,000; the bonus does not top a portfolio up.
    const short = await send('PUT', `/api/portfos/${id}`, {
      token: user.token,
      json: { amount: 2_500_000 },
    });
    expect(short.status).toBe(422);
    expect((await send('DELETE', `/api/portfos/${id}`, { token: user.token })).status).toBe(200);
    expect(balance()).toEqual({ balance: 10_000_000, bonus: 5_000_000 });
    expect(app.env.market.wallet.withdrawable(user.id)).toBe(5_000_000);
    // Each row carries its bonus part: the rows add up to both figures.
    expect(
      app.env.db
        .prepare(
          'SELECT SUM(amount) AS balance, SUM(bonus) AS bonus FROM wallet_transactions WHERE user_id = ?',
        )
        .get(user.id),
    ).toEqual({ balance: 10_000_000, bonus: 5_000_000 });
  });
});
