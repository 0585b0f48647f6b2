// What a new row costs: a live message, a reply, a new ticket or notification draws its own row
// and no other row, header or form. Each component body is counted where it runs.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { privateEvents } from '../../realtime/privateEvents';
import { useNotificationStore } from '../../stores/notificationStore';
import { useTicketStore } from '../../stores/ticketStore';
import { renderCounts, rendersSince, snapshotCounts } from '../../../test/renderCounts';
import {
  answer,
  navigationRef,
  requests,
  start,
  withLoopbackServer,
} from '../../../test/supportHarness';
import { notification, ticket, ticketMessage } from '../../../test/wireRecords';

jest.mock('./ChatRow', () =>
  require('../../../test/renderCounts').countRenders(jest.requireActual('./ChatRow'), {
    ChatRow: (p: { message: { id: number } }) => p.message.id,
  }),
);
jest.mock('./TicketRow', () =>
  require('../../../test/renderCounts').countRenders(jest.requireActual('./TicketRow'), {
    TicketRow: (p: { ticket: { id: number } }) => p.ticket.id,
  }),
);
jest.mock('./NotificationRow', () =>
  require('../../../test/renderCounts').countRenders(jest.requireActual('./NotificationRow'), {
    NotificationRow: (p: { item: { id: number } }) => p.item.id,
  }),
);
jest.mock('./TicketHeader', () =>
  require('../../../test/renderCounts').countRenders(jest.requireActual('./TicketHeader')),
);
jest.mock('./ReplyForm', () =>
  require('../../../test/renderCounts').countRenders(jest.requireActual('./ReplyForm')),
);

withLoopbackServer();

const ID = 12;
const chat = (id: number) => ticketMessage(id, { ticket_id: ID, message: `پیام ${id}` });
const EIGHT = [1, 2, 3, 4, 5, 6, 7, 8];

/** Counters that moved since the snapshot, as "name:instance" → renders. */
const moved = (before: Map<string, number>) =>
  Object.fromEntries([...rendersSince(before)].filter(([, n]) => n > 0));

beforeEach(() => {
  renderCounts.clear();
  useTicketStore.getState().resetState();
  useNotificationStore.getState().resetState();
  answer('GET /api/notifications/count-unread', 200, { data: 0 });
});

describe('in a conversation', () => {
  it('a live message and a reply each draw only the new message', async () => {
    answer(`GET /api/tickets/${ID}`, 200, { data: { ...ticket(ID), chats: EIGHT.map(chat) } });
    answer(`POST /api/tickets/${ID}`, 200, { result: true, msg: 'پاسخ شما ثبت شد' });
    await start({ tab: 'myaccountStack', screen: 'ticket_details', id: ID });
    await screen.findByTestId('chat-8');
    // Every message drawn once on the first show.
    const first = snapshotCounts();
    expect(EIGHT.map((id) => first.get(`ChatRow:${id}`))).toEqual(EIGHT.map(() => 1));

    let before = snapshotCounts();
    await act(async () => privateEvents.ticket_chat_created({ data: chat(9) }));
    expect(moved(before)).toEqual({ 'ChatRow:9': 1 });

    // Typing and sending redraw the form alone; the reply itself comes with its event.
    before = snapshotCounts();
    await fireEvent.changeText(screen.getByTestId('ticket-reply-input'), 'ممنون');
    await act(async () => fireEvent.press(screen.getByTestId('ticket-reply-submit')));
    await waitFor(() => expect(requests(`POST /api/tickets/${ID}`)).toHaveLength(1));
    expect(Object.keys(moved(before))).toEqual(['ReplyForm']);

    before = snapshotCounts();
    await act(async () => privateEvents.ticket_chat_created({ data: chat(10) }));
    expect(moved(before)).toEqual({ 'ChatRow:10': 1 });
  });
});

describe('in a list', () => {
  it.each([
    [
      'a new ticket',
      'GET /api/tickets?page=1',
      [5, 4, 3, 2, 1].map((id) => ticket(id)),
      () => start({ tab: 'myaccountStack', screen: 'tickets' }),
      () => privateEvents.ticket_created({ data: ticket(6) }),
      'ticket-1',
      { 'TicketRow:6': 1 },
    ],
    [
      'a change of one ticket',
      'GET /api/tickets?page=1',
      [5, 4, 3, 2, 1].map((id) => ticket(id)),
      () => start({ tab: 'myaccountStack', screen: 'tickets' }),
      () => privateEvents.ticket_updated({ data: { id: 3, status: 'answered' } }),
      'ticket-1',
      { 'TicketRow:3': 1 },
    ],
    [
      'a new notification',
      'GET /api/notifications?page=1',
      [5, 4, 3, 2, 1].map((id) => notification(id)),
      async () => {
        await start({ tab: 'dashboardStack' });
        await act(async () =>
          navigationRef.navigate('dashboardStack', { screen: 'notifications' }),
        );
      },
      () => privateEvents.notification_created({ data: notification(6) }),
      'notification-1',
      { 'NotificationRow:6': 1 },
    ],
  ])('%s draws that row only', async (_case, pageKey, rows, open, event, last, expected) => {
    answer(pageKey, 200, { data: rows, meta: { last_page: 1 } });
    await open();
    await screen.findByTestId(last);
    const before = snapshotCounts();
    await act(async () => event());
    expect(moved(before)).toEqual(expected);
  });
});
