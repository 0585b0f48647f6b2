import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TicketMessage } from '../../api/types';
import { privateEvents } from '../../realtime/privateEvents';
import { useTicketStore } from '../../stores/ticketStore';
import {
  answer,
  currentRoute,
  hold,
  requests,
  setOnline,
  start,
  toastLog,
  withLoopbackServer,
} from '../../../test/supportHarness';
import { ticket, ticketMessage } from '../../../test/wireRecords';
import { palettes } from '../../ui/theme';

const palette = palettes.light;

withLoopbackServer();
const toasts = toastLog();

const ID = 12;
const GET = `GET /api/tickets/${ID}`;
const REPLY = `POST /api/tickets/${ID}`;
const CLOSE = `DELETE /api/tickets/${ID}`;

const chat = (id: number, fields: Partial<TicketMessage> = {}) =>
  ticketMessage(id, {
    ticket_id: ID,
    message: `پیام ${id}`,
    created_at: `1405/10/0${id} 14:30`,
    ...fields,
  });
const serve = (fields: object = {}, chats = [chat(1), chat(2, { sender: 'support' })]) =>
  answer(GET, 200, { data: { ...ticket(ID, { subject: 'واریز انجام نشد' }), chats, ...fields } });
const live = (message: TicketMessage) => privateEvents.ticket_chat_created({ data: message });

beforeEach(() => {
  useTicketStore.getState().resetState();
  answer('GET /api/tickets?page=1', 200, { data: [], meta: { last_page: 1 } });
});

async function openTicket(online: boolean | null = true) {
  await start({ tab: 'myaccountStack', screen: 'ticket_details', id: ID }, { online });
}
const loaded = () => screen.findByTestId('ticket-details');
/** The conversation as shown: [id, text] of each message box, in order. */
const conversation = () =>
  screen
    .queryAllByTestId(/^chat-/)
    .map((box) => [box.props.testID, box.props.children[0].props.children]);
const background = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`chat-${id}`).props.style).backgroundColor;
const error = (message: string) => ({ type: 'error', title: 'خطا', message });

describe('the ticket view', () => {
  it('shows the number, the close link, the subject, both sides of the conversation and the reply form', async () => {
    serve();
    await openTicket();
    await loaded();
    expect(screen.getByTestId('ticket-number').props.children).toBe('#۱۲');
    expect(screen.getByText('بستن تیکت')).toBeTruthy();
    expect(screen.getByTestId('ticket-subject').props.children).toBe('واریز انجام نشد');
    expect(conversation()).toEqual([
      ['chat-1', 'پیام 1'],
      ['chat-2', 'پیام 2'],
    ]);
    expect([background(1), background(2)]).toEqual(['#fff', '#E8EEF1']);
    expect(screen.getByText('۱۴۰۵/۱۰/۰۲ ۱۴:۳۰')).toBeTruthy();
    expect(screen.getByPlaceholderText('پاسخ')).toBeTruthy();
    expect(screen.getByText('ثبت پاسخ')).toBeTruthy();
    expect(requests(GET).map((r) => r.authorization)).toEqual(['Bearer tok-7']);
  });

  it.each([
    [
      'a closed ticket: its state in red, no close link, no reply form',
      { status: 'closed' },
      [chat(1)],
      true,
    ],
    ['an empty conversation: header, subject and reply form only', {}, [], false],
  ])('%s', async (_case, fields, chats, closed) => {
    serve(fields, chats);
    await openTicket();
    await loaded();
    expect(screen.getByTestId('ticket-subject')).toBeTruthy();
    expect(conversation()).toHaveLength(chats.length);
    expect(screen.queryByText('موردی یافت نشد')).toBeNull();
    if (closed) {
      expect(StyleSheet.flatten(screen.getByText('بسته شده').props.style).color).toBe(palette.loss);
      expect(screen.queryByTestId('ticket-close')).toBeNull();
      expect(screen.queryByTestId('ticket-reply')).toBeNull();
    } else {
      expect(screen.getByTestId('ticket-close')).toBeTruthy();
      expect(screen.getByTestId('ticket-reply')).toBeTruthy();
    }
  });

  it('offline shows the notice and asks for nothing; asks once when connected, not again after a spell offline', async () => {
    serve();
    await openTicket(false);
    expect(screen.getByText('ارتباط برقرار نشد')).toBeTruthy();
    expect(requests(GET)).toHaveLength(0);
    await setOnline(true);
    await loaded();
    await setOnline(false);
    await setOnline(true);
    await loaded();
    expect(requests(GET)).toHaveLength(1);
  });

  it('after a failed load says so with nothing to act on, and loads again on request', async () => {
    answer(GET, 500, { message: 'x' });
    await openTicket();
    await screen.findByTestId('ticket-load-failed');
    expect(toasts()).toEqual([
      {
        type: 'error',
        position: 'bottom',
        title: 'خطای اتصال',
        message: 'خطا در دریافت اطلاعات تیکت از سرور.',
      },
    ]);
    expect(screen.queryByTestId('ticket-close')).toBeNull();
    expect(screen.queryByTestId('ticket-reply')).toBeNull();
    serve();
    await fireEvent.press(screen.getByTestId('ticket-retry'));
    await loaded();
    expect(requests(GET)).toHaveLength(2);
  });
});

describe('live messages', () => {
  it("adds this ticket's messages at the end, each once, and leaves other tickets' alone", async () => {
    serve();
    await openTicket();
    await loaded();
    await act(async () => live(chat(7, { ticket_id: 13 })));
    expect(conversation()).toHaveLength(2);
    await act(async () => live(chat(3, { sender: 'support', message: 'پاسخ' })));
    // The same message again, as another copy of the record.
    await act(async () => live(chat(3, { sender: 'support', message: 'پاسخ' })));
    expect(conversation()).toEqual([
      ['chat-1', 'پیام 1'],
      ['chat-2', 'پیام 2'],
      ['chat-3', 'پاسخ'],
    ]);
    expect(background(3)).toBe('#E8EEF1');
  });

  it('adds two messages that arrive in one tick', async () => {
    serve();
    await openTicket();
    await loaded();
    await act(async () => {
      live(chat(3));
      live(chat(4));
    });
    expect(conversation().map(([id]) => id)).toEqual(['chat-1', 'chat-2', 'chat-3', 'chat-4']);
  });

  it('keeps messages that come while the ticket loads, showing each once', async () => {
    serve();
    const release = hold(GET);
    await openTicket();
    await waitFor(() => expect(requests(GET)).toHaveLength(1));
    // 2 is also in the answer; 5 came after the server wrote it.
    await act(async () => {
      live(chat(2, { sender: 'support' }));
      live(chat(5));
    });
    release();
    await loaded();
    expect(conversation().map(([id]) => id)).toEqual(['chat-1', 'chat-2', 'chat-5']);
  });

  it('does not add the message the store held before the view opened', async () => {
    useTicketStore.getState().set_last_chat(chat(9));
    serve();
    await openTicket();
    await loaded();
    expect(conversation().map(([id]) => id)).toEqual(['chat-1', 'chat-2']);
  });
});

describe('replying', () => {
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('ticket-reply-input'), text);
  const send = () => act(async () => fireEvent.press(screen.getByTestId('ticket-reply-submit')));
  const input = () => screen.getByTestId('ticket-reply-input').props.value;

  it('refuses an empty reply', async () => {
    serve();
    await openTicket();
    await loaded();
    await send();
    expect(toasts()).toEqual([error('فیلد پاسخ را تکمیل نمایید')]);
    expect(requests(REPLY)).toHaveLength(0);
  });

  it('sends the text, reports the answer and empties the box; the reply shows with its event', async () => {
    serve();
    answer(REPLY, 200, { result: true, msg: 'پاسخ شما ثبت شد' });
    await openTicket();
    await loaded();
    await type('لطفا پیگیری کنید');
    await send();
    await waitFor(() =>
      expect(toasts()).toEqual([
        { type: 'success', message: 'پاسخ شما ثبت شد', position: 'bottom' },
      ]),
    );
    expect(JSON.parse(requests(REPLY)[0].raw.toString())).toEqual({ msg: 'لطفا پیگیری کنید' });
    expect(input()).toBe('');
    expect(conversation()).toHaveLength(2);
    await act(async () => live(chat(3, { message: 'لطفا پیگیری کنید' })));
    expect(conversation()[2]).toEqual(['chat-3', 'لطفا پیگیری کنید']);
  });

  it('reports a refusal and keeps the text', async () => {
    serve();
    answer(REPLY, 422, { message: 'بسته', errors: { msg: ['این تیکت بسته شده است'] } });
    await openTicket();
    await loaded();
    await type('سلام');
    await send();
    await waitFor(() => expect(toasts()).toEqual([error('این تیکت بسته شده است')]));
    expect(input()).toBe('سلام');
  });

  it('keeps the typed text across an offline spell', async () => {
    serve();
    await openTicket();
    await loaded();
    await type('هنوز واریز نشده');
    await setOnline(false);
    expect(screen.queryByTestId('ticket-reply-input')).toBeNull();
    await setOnline(true);
    expect(input()).toBe('هنوز واریز نشده');
  });
});

describe('closing', () => {
  const close = () => act(async () => fireEvent.press(screen.getByTestId('ticket-close')));

  it('sends at once (a second press meanwhile sends nothing), reports and goes back to the list', async () => {
    serve();
    answer(CLOSE, 200, { result: true, msg: 'تیکت بسته شد' });
    await openTicket();
    await loaded();
    const release = hold(CLOSE);
    // A press's promise is its handler's: the first is held by the answer, the second, pressed
    // meanwhile, must end at once without sending.
    const button = () => screen.getByTestId('ticket-close');
    const first = fireEvent.press(button());
    // The first press's act stays open until its answer comes: waitFor, which turns React's act
    // environment off while it waits, would make React count the updates meanwhile as outside
    // act or the act as unsupported, by chance. A plain wait leaves that act alone.
    while (requests(CLOSE).length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    await fireEvent.press(button());
    release();
    await act(async () => {
      await first;
    });
    await waitFor(() => expect(currentRoute().name).toBe('tickets'));
    expect(requests(CLOSE).map((r) => r.authorization)).toEqual(['Bearer tok-7']);
    expect(toasts()).toEqual([{ type: 'success', message: 'تیکت بسته شد', position: 'bottom' }]);
  });

  it('reports a failure and stays', async () => {
    serve();
    answer(CLOSE, 404, { message: 'تیکت یافت نشد' });
    await openTicket();
    await loaded();
    await close();
    await waitFor(() => expect(toasts()).toEqual([error('تیکت یافت نشد')]));
    expect(currentRoute()).toEqual({ name: 'ticket_details', params: { id: ID } });
  });
});
