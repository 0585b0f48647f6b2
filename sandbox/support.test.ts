// The support desk as two users and the desk meet it: tickets with pictures, the conversation and
// its live events, closing, and one user never reaching another's ticket.
import { readdirSync } from 'node:fs';
import { pngImage } from '../test/pngImage';
import { STORED_NAME } from './http/multipart';
import { CLOSED_REPLY } from './routes/tickets';
import { withTestEnvApp, type Json, type Part, type SendOptions } from './testEnvApp';

jest.setTimeout(20000);

const app = withTestEnvApp({ limits: { maxImageBytes: 1024 * 1024 } });
const PNG = pngImage(4, 3, [200, 40, 40]);

// The file parts go out under a name that tries to climb out of the upload folder.
const send = (method: string, url: string, opts: SendOptions = {}) =>
  app.send(method, url, { fileName: '../../photo.png', ...opts });

async function newUser(): Promise<{ id: number; token: string }> {
  const res = await send('POST', '/_sandbox/users', { json: {} });
  expect(res.status).toBe(200);
  return res.body as never;
}

const ticketForm = (extra: Part[] = []): Part[] => [
  { name: 'subject', value: 'واریز انجام نشد' },
  { name: 'msg', value: 'مبلغ از حساب کم شد' },
  { name: 'category_id', value: '2' },
  ...extra,
];

/** Events sent from now on, as [user, event, payload]. */
function watchEvents() {
  const from = app.publisher.sent.length;
  return () => app.publisher.sent.slice(from).map((e) => [e.userId, e.event, e.payload] as const);
}

async function openTicket(token: string, extra: Part[] = []): Promise<number> {
  const events = watchEvents();
  const res = await send('POST', '/api/tickets', { token, parts: ticketForm(extra) });
  expect(res.body).toEqual({ result: true, msg: 'تیکت شما ثبت شد' });
  const created = events().find(([, event]) => event === 'ticket_created');
  return (created?.[2] as { id: number }).id;
}

const uploads = () => readdirSync(app.env.ctx.uploads);

describe('a new ticket', () => {
  it('with a picture: announced to its owner, first message holds the stored picture under a generated name', async () => {
    const user = await newUser();
    const events = watchEvents();
    const id = await openTicket(user.token, [{ name: 'filename', file: PNG, type: 'image/png' }]);
    expect(events()).toEqual([
      [
        user.id,
        'ticket_created',
        {
          id,
          subject: 'واریز انجام نشد',
          status: 'open',
          status_title: 'در انتظار پاسخ',
          human_last_message_at: 'لحظاتی پیش',
        },
      ],
    ]);

    const shown = await send('GET', `/api/tickets/${id}`, { token: user.token });
    const [first] = (shown.body.data as { chats: Json[] }).chats;
    expect(first).toMatchObject({ ticket_id: id, sender: 'me', message: 'مبلغ از حساب کم شد' });
    const file = String(first.file);
    const name = file.slice(`${app.env.ctx.origin}/storage/`.length);
    expect(name).toMatch(STORED_NAME);
    expect(name.endsWith('.png')).toBe(true);
    const picture = await send('GET', `/storage/${name}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.raw.equals(PNG)).toBe(true);

    const list = await send('GET', '/api/tickets?page=1', { token: user.token });
    expect((list.body.data as Json[]).map((t) => t.id)).toEqual([id]);
  });

  it.each([
    [
      'text posing as a PNG',
      Buffer.from('not a picture at all'),
      'image/png',
      'فایل انتخاب شده باید تصویر JPEG، PNG یا WebP باشد',
    ],
    [
      'a PDF',
      Buffer.from('%PDF-1.4 ...'),
      'application/pdf',
      'فایل انتخاب شده باید تصویر JPEG، PNG یا WebP باشد',
    ],
    [
      'a picture over the size limit',
      Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]),
      'image/png',
      'حجم تصویر نباید بیشتر از ۱ مگابایت باشد',
    ],
  ])('with %s is refused whole: no ticket, no file, no event', async (_what, bytes, type, why) => {
    const user = await newUser();
    const before = uploads();
    const events = watchEvents();
    const res = await send('POST', '/api/tickets', {
      token: user.token,
      parts: ticketForm([{ name: 'filename', file: bytes, type }]),
    });
    expect(res.status).toBe(422);
    expect(Object.values(res.body.errors as Json)).toEqual([[why]]);
    expect(uploads()).toEqual(before);
    expect(events()).toEqual([]);
    const list = await send('GET', '/api/tickets', { token: user.token });
    expect(list.body.data).toEqual([]);
  });

  it('without category, subject and description names each field, the picture not kept', async () => {
    const user = await newUser();
    const before = uploads();
    const res = await send('POST', '/api/tickets', {
      token: user.token,
      parts: [{ name: 'filename', file: PNG, type: 'image/png' }],
    });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({
      category_id: ['فیلد بخش الزامی است'],
      subject: ['فیلد عنوان الزامی است'],
      msg: ['فیلد شرح الزامی است'],
    });
    expect(uploads()).toEqual(before);
  });
});

describe('a conversation', () => {
  it('reply, desk answer and close each reach the owner as events; a closed ticket refuses replies', async () => {
    const user = await newUser();
    const id = await openTicket(user.token);
    const events = watchEvents();

    const reply = await send('POST', `/api/tickets/${id}`, {
      token: user.token,
      json: { msg: 'لطفا پیگیری کنید' },
    });
    expect(reply.body).toEqual({ result: true, msg: 'پاسخ شما ثبت شد' });
    const answer = await send('POST', `/_sandbox/tickets/${id}/answer`, {
      json: { message: 'بررسی شد و واریز می شود' },
    });
    expect(answer.body).toEqual({ result: true });
    const closed = await send('DELETE', `/api/tickets/${id}`, { token: user.token });
    expect(closed.body).toEqual({ result: true, msg: 'تیکت بسته شد' });

    const sent = events();
    expect(sent.map(([to, event]) => [to, event])).toEqual([
      [user.id, 'ticket_chat_created'],
      [user.id, 'ticket_updated'],
      [user.id, 'ticket_chat_created'],
      [user.id, 'ticket_updated'],
      [user.id, 'ticket_updated'],
    ]);
    expect(sent[0][2]).toMatchObject({ ticket_id: id, sender: 'me', message: 'لطفا پیگیری کنید' });
    expect(sent[2][2]).toMatchObject({ ticket_id: id, sender: 'support' });
    expect(sent.filter(([, e]) => e === 'ticket_updated').map(([, , p]) => p)).toMatchObject([
      { id, status: 'open', status_title: 'در انتظار پاسخ' },
      { id, status: 'answered', status_title: 'پاسخ داده شده' },
      { id, status: 'closed', status_title: 'بسته شده' },
    ]);

    const after = watchEvents();
    const refused = await send('POST', `/api/tickets/${id}`, {
      token: user.token,
      json: { msg: 'هنوز واریز نشده' },
    });
    expect(refused.status).toBe(422);
    expect(refused.body).toEqual({ message: CLOSED_REPLY, errors: { msg: [CLOSED_REPLY] } });
    expect(after()).toEqual([]);

    const shown = await send('GET', `/api/tickets/${id}`, { token: user.token });
    const data = shown.body.data as { status: string; chats: Json[] };
    expect(data.status).toBe('closed');
    expect(data.chats.map((c) => [c.sender, c.message])).toEqual([
      ['me', 'مبلغ از حساب کم شد'],
      ['me', 'لطفا پیگیری کنید'],
      ['support', 'بررسی شد و واریز می شود'],
    ]);
  });

  it("another user's ticket is not found on any route and nothing changes", async () => {
    const owner = await newUser();
    const other = await newUser();
    const id = await openTicket(owner.token);
    const events = watchEvents();
    for (const [method, json] of [
      ['GET', undefined],
      ['POST', { msg: 'سلام' }],
      ['DELETE', undefined],
    ] as const) {
      const res = await send(method, `/api/tickets/${id}`, { token: other.token, json });
      expect([method, res.status, res.body.message]).toEqual([method, 404, 'تیکت یافت نشد']);
    }
    expect(events()).toEqual([]);
    expect((await send('GET', '/api/tickets', { token: other.token })).body.data).toEqual([]);
    const mine = await send('GET', `/api/tickets/${id}`, { token: owner.token });
    expect((mine.body.data as Json).status).toBe('open');
  });
});

describe('scene-setting hooks', () => {
  it('age a ticket and store an older unread notification, sending nothing', async () => {
    const user = await newUser();
    const id = await openTicket(user.token);
    const events = watchEvents();
    await send('POST', `/_sandbox/tickets/${id}/age`, { json: { minutes: 180 } });
    await send('POST', `/_sandbox/users/${user.id}/notifications`, {
      json: { message: 'واریز تایید شد', minutes_ago: 120 },
    });
    expect(events()).toEqual([]);

    const tickets = await send('GET', '/api/tickets', { token: user.token });
    expect((tickets.body.data as Json[])[0].human_last_message_at).toBe('3 ساعت پیش');
    const count = await send('GET', '/api/notifications/count-unread', { token: user.token });
    expect(count.body.data).toBe(1);
    const notes = await send('GET', '/api/notifications', { token: user.token });
    expect(notes.body.data).toMatchObject([
      { message: 'واریز تایید شد', human_created_at: '2 ساعت پیش' },
    ]);
  });
});
