// What a stored text may hold, on every route that stores one: control characters, direction
// overrides and isolates, invisible format characters and lone surrogates are refused with the
// field's own message; newline and tab only in texts of several lines; tracking codes keep to
// their own characters.
import { withTestEnvApp, type Json, type Part } from './testEnvApp';
import { IDENTITY_TEXTS } from '../test/identityTexts';

jest.setTimeout(60000);

type Kind = 'line' | 'lines' | 'refid';
type Verdict = 'ok' | 'control' | 'direction' | 'invisible' | 'invalid' | 'class';

const now = Date.now();
let offset = 0;
// Every send of a code gets a fresh minute, so registrations are never held back by the pause.
const app = withTestEnvApp({ clock: () => now + offset });

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** The piece put inside an otherwise valid text, and what each kind of text makes of it. */
const PIECES: [name: string, piece: string, line: Verdict, lines: Verdict, refid: Verdict][] = [
  ['NUL', '\u0000', 'control', 'control', 'class'],
  ['BEL', '\u0007', 'control', 'control', 'class'],
  ['DEL', '\u007f', 'control', 'control', 'class'],
  ['a C1 control (NEL)', '\u0085', 'control', 'control', 'class'],
  ['CR LF', '\r\n', 'control', 'ok', 'class'],
  ['a lone CR', '\r', 'control', 'control', 'class'],
  ['a newline', '\n', 'control', 'ok', 'class'],
  ['a tab', '\t', 'control', 'ok', 'class'],
  ['a line separator', '\u2028', 'control', 'control', 'class'],
  ['a right-to-left override', '\u202e', 'direction', 'direction', 'class'],
  ['a left-to-right embedding', '\u202a', 'direction', 'direction', 'class'],
  ['a first-strong isolate', '\u2068', 'direction', 'direction', 'class'],
  ['a pop directional isolate', '\u2069', 'direction', 'direction', 'class'],
  ['a zero-width space', '\u200b', 'invisible', 'invisible', 'class'],
  ['a byte-order mark', '\ufeff', 'invisible', 'invisible', 'class'],
  ['a word joiner', '\u2060', 'invisible', 'invisible', 'class'],
  ['an invisible separator', '\u2063', 'invisible', 'invisible', 'class'],
  ['a soft hyphen', '\u00ad', 'invisible', 'invisible', 'class'],
  ['a Mongolian vowel separator', '\u180e', 'invisible', 'invisible', 'class'],
  ['a tag character', '\u{e0041}', 'invisible', 'invisible', 'class'],
  ['a lone surrogate', '\ud800', 'invalid', 'invalid', 'class'],
  ['a space', ' ', 'ok', 'ok', 'class'],
  ['a zero-width non-joiner', '\u200c', 'ok', 'ok', 'class'],
  ['a right-to-left mark', '\u200f', 'ok', 'ok', 'class'],
  ['a left-to-right mark', '\u200e', 'ok', 'ok', 'class'],
  ['an Arabic letter mark', '\u061c', 'ok', 'ok', 'class'],
  ['a zero-width joiner', '\u200d', 'ok', 'ok', 'class'],
  ['an end-of-ayah sign', '\u06dd', 'ok', 'ok', 'class'],
  ['Persian letters', 'متن', 'ok', 'ok', 'class'],
  ['Persian digits', '۱۲', 'ok', 'ok', 'ok'],
  ['the marks of a reference', '.-_/', 'ok', 'ok', 'ok'],
];

const WORDS: Record<Verdict, string | null> = {
  ok: null,
  control: 'نویسه کنترلی',
  direction: 'جهت نوشتار',
  invisible: 'نویسه نامرئی',
  invalid: 'نویسه نامعتبر',
  class: 'فقط می تواند حروف لاتین، رقم',
};

type Answer = { status: number; body: Json };
type Field = [
  name: string,
  kind: Kind,
  field: string,
  multipart: boolean,
  send: (value: string) => Promise<Answer>,
];
const post = async (url: string, json: unknown, token?: string): Promise<Answer> =>
  app.send('POST', url, { json, token });
const form = (url: string, parts: Part[], token: string): Promise<Answer> =>
  app.send('POST', url, { token, parts, fileName: 'x.png' });
const picture = (name: string): Part => ({ name, file: PNG, type: 'image/png' });

let verified: { id: number; token: string; mobile: string; password: string };
let newcomer: { id: number; token: string };
let ticketId = 0;
let serial = 0;

beforeAll(async () => {
  verified = (await post('/_sandbox/users', { balance: 1_000_000_000 })).body as never;
  newcomer = (await post('/_sandbox/users', { verified: false })).body as never;
  await form(
    '/api/tickets',
    [
      { name: 'subject', value: 'موضوع' },
      { name: 'msg', value: 'متن' },
      { name: 'category_id', value: '1' },
    ],
    verified.token,
  );
  ticketId = (app.env.db.prepare('SELECT MAX(id) AS id FROM tickets').get() as { id: number }).id;
});

/** Every route that stores a text, sending `value` in one field and valid values in the rest. */
const FIELDS: Field[] = [
  [
    'registration: first name',
    'line',
    'fname',
    false,
    (fname) => {
      offset += 2 * 60 * 60_000;
      const mobile = `0917${String(++serial).padStart(7, '0')}`;
      return post('/api/register', {
        fname,
        lname: 'کریمی',
        email: `${mobile}@example.com`,
        mobile,
        request_from_mobile: 1,
        password: 'Secret123',
        password_confirmation: 'Secret123',
        referral_id: null,
      });
    },
  ],
  [
    'sign-in: device name',
    'line',
    'device_name',
    false,
    (device_name) =>
      post('/api/login', { mobile: verified.mobile, password: verified.password, device_name }),
  ],
  [
    'new ticket: subject',
    'line',
    'subject',
    true,
    (subject) =>
      form(
        '/api/tickets',
        [
          { name: 'subject', value: subject },
          { name: 'msg', value: 'متن' },
          { name: 'category_id', value: '1' },
        ],
        verified.token,
      ),
  ],
  [
    'new ticket: message',
    'lines',
    'msg',
    true,
    (msg) =>
      form(
        '/api/tickets',
        [
          { name: 'subject', value: 'موضوع' },
          { name: 'msg', value: msg },
          { name: 'category_id', value: '1' },
        ],
        verified.token,
      ),
  ],
  [
    'ticket reply',
    'lines',
    'msg',
    false,
    (msg) => post(`/api/tickets/${ticketId}`, { msg }, verified.token),
  ],
  [
    'bank-receipt deposit: description',
    'lines',
    'description',
    false,
    (description) =>
      post(
        '/api/deposit/manual',
        { amount: 1_000_000, paid_at: '1403-01-01', refid: '12', description },
        verified.token,
      ),
  ],
  [
    'bank-receipt deposit: tracking code',
    'refid',
    'refid',
    false,
    (refid) =>
      post(
        '/api/deposit/manual',
        { amount: 1_000_000, paid_at: '1403-01-01', refid },
        verified.token,
      ),
  ],
  [
    'Tether deposit: transaction hash',
    'refid',
    'refid',
    false,
    async (refid) => {
      const { id } = (await post('/api/deposit/tether', { amount: 1_000_000 }, verified.token))
        .body as { id: number };
      return post(`/api/deposit/tether/waiting-payment/${id}`, { refid }, verified.token);
    },
  ],
  [
    'Tether deposit: description',
    'lines',
    'description',
    false,
    async (description) => {
      const { id } = (await post('/api/deposit/tether', { amount: 1_000_000 }, verified.token))
        .body as { id: number };
      return post(
        `/api/deposit/tether/waiting-payment/${id}`,
        { refid: 'ab12', description },
        verified.token,
      );
    },
  ],
  [
    'card to card: tracking code',
    'refid',
    'refid',
    true,
    async (refid) => {
      await post('/api/deposit/card-to-card', { amount: 1_000_000 }, verified.token);
      const { id } = app.env.db.prepare('SELECT MAX(id) AS id FROM card_to_card').get() as {
        id: number;
      };
      return form(
        `/api/deposit/card-to-card/${id}`,
        [picture('filename'), picture('filename2'), { name: 'refid', value: refid }],
        verified.token,
      );
    },
  ],
  ...(['city', 'address'] as const).map((field): Field => [
    `identity: ${field}`,
    field === 'city' ? 'line' : 'lines',
    field,
    true,
    (value: string) =>
      form(
        '/api/account/profile',
        Object.entries({ ...IDENTITY_TEXTS, [field]: value })
          .map(([name, v]): Part => ({ name, value: v }))
          .concat([picture('national_code_img'), picture('selfi_img')]),
        newcomer.token,
      ),
  ]),
];

describe.each(FIELDS)('%s', (_name, kind, field, multipart, send) => {
  const column = { line: 2, lines: 3, refid: 4 }[kind];
  // A multipart text is UTF-8 on the wire, where a lone surrogate cannot be written at all.
  const pieces = PIECES.filter(([name]) => !(multipart && name === 'a lone surrogate'));

  it.each(pieces)('with %s inside', async (...row) => {
    const [, piece] = row;
    const verdict = row[column] as Verdict;
    const value = kind === 'refid' ? `AB12${piece}34` : `متن${piece}ادامه`;
    const res = await send(value);
    const words = WORDS[verdict];
    if (words === null) {
      expect([res.status, res.body.errors]).toEqual([200, undefined]);
      return;
    }
    expect(res.status).toBe(422);
    const messages = (res.body.errors as Record<string, string[]>)[field];
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(words);
  });
});

describe('stored as sent, with one exception', () => {
  it('a CR LF in a text of several lines is stored as one newline, Persian digits of a code as Latin', async () => {
    const reply = await post(`/api/tickets/${ticketId}`, { msg: 'یک\r\nدو\tسه' }, verified.token);
    expect(reply.status).toBe(200);
    const deposit = await post(
      '/api/deposit/manual',
      { amount: 1_000_000, paid_at: '1403-01-01', refid: 'AB-۱۲/۳' },
      verified.token,
    );
    expect(deposit.status).toBe(200);
    const last = (sql: string) => app.env.db.prepare(sql).get() as Record<string, string>;
    expect(last('SELECT message FROM ticket_messages ORDER BY id DESC LIMIT 1').message).toBe(
      'یک\nدو\tسه',
    );
    expect(last('SELECT refid FROM deposits ORDER BY id DESC LIMIT 1').refid).toBe('AB-12/3');
  });

  it('a JSON body whose bytes are not UTF-8 is refused, not read with replacement characters', async () => {
    const raw = Buffer.concat([
      Buffer.from('{"msg":"'),
      Buffer.from([0xed, 0xa0, 0x80]),
      Buffer.from('"}'),
    ]);
    const res = await app.send('POST', `/api/tickets/${ticketId}`, {
      token: verified.token,
      raw,
    });
    expect(res.status).toBe(422);
  });
});
