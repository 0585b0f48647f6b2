import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { privateEvents } from '../../realtime/privateEvents';
import { useNotificationStore } from '../../stores/notificationStore';
import { useTicketStore } from '../../stores/ticketStore';
import {
  answer,
  currentRoute,
  hold,
  navigationRef,
  requests,
  start,
  toastLog,
  withLoopbackServer,
} from '../../../test/supportHarness';
import { notification, ticket } from '../../../test/wireRecords';
import { palettes } from '../../ui/theme';

const palette = palettes.light;
const GREY_TIME = palette.deskTime;

withLoopbackServer();
const toasts = toastLog();

const TICKETS = (n: number) => `GET /api/tickets?page=${n}`;
const NOTES = (n: number) => `GET /api/notifications?page=${n}`;
const COUNT = 'GET /api/notifications/count-unread';
const page = (rows: unknown[], last = 1) => ({ data: rows, meta: { last_page: last } });

beforeEach(() => {
  useTicketStore.getState().resetState();
  useNotificationStore.getState().resetState();
  answer(COUNT, 200, { data: 0 });
});

const openTickets = (online: boolean | null = true) =>
  start({ tab: 'myaccountStack', screen: 'tickets' }, { online });
const openNotifications = async (online: boolean | null = true) => {
  await start({ tab: 'dashboardStack' }, { online });
  await act(async () => navigationRef.navigate('dashboardStack', { screen: 'notifications' }));
};
const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .map((node) => node.props.testID as string);
const style = (node: { props: Record<string, unknown> }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe.each([
  ['ticket', openTickets, TICKETS, 'خطا در دریافت لیست تیکت ها از سرور.'],
  ['notification', openNotifications, NOTES, 'خطا در دریافت لیست اعلان ها از سرور.'],
])('the %s list', (_name, open, pageKey, failure) => {
  it('offline shows the notice and asks for nothing', async () => {
    await open(false);
    expect(screen.getByText('ارتباط برقرار نشد')).toBeTruthy();
    expect(requests(pageKey(1))).toHaveLength(0);
  });

  it('says when it is empty', async () => {
    answer(pageKey(1), 200, page([]));
    await open();
    expect(await screen.findByText('موردی یافت نشد')).toBeTruthy();
    expect(requests(pageKey(1))[0].authorization).toBe('Bearer tok-7');
  });

  it('reports a failed page', async () => {
    answer(pageKey(1), 500, { message: 'x' });
    await open();
    await waitFor(() =>
      expect(toasts()).toEqual([
        { type: 'error', position: 'bottom', title: 'خطای اتصال', message: failure },
      ]),
    );
  });
});

describe('tickets', () => {
  it('shows each ticket with its coloured state, subject and time; the chevron opens it, "+" opens the form', async () => {
    answer(
      TICKETS(1),
      200,
      page(
        [
          ticket(4, { status: 'answered', status_title: 'پاسخ داده شده', subject: 'برداشت' }),
          ticket(3, { human_last_message_at: '3 روز پیش' }),
        ],
        2,
      ),
    );
    answer(TICKETS(2), 200, page([ticket(1)], 2));
    await openTickets();
    await screen.findByTestId('ticket-4');
    const row = within(screen.getByTestId('ticket-4'));
    expect(style(row.getByText('پاسخ داده شده')).color).toBe(palette.gain);
    expect(row.getByText('برداشت')).toBeTruthy();
    const time = within(screen.getByTestId('ticket-3')).getByText('۳ روز پیش');
    expect(style(time)).toMatchObject({ color: GREY_TIME, fontSize: 13 });

    await act(async () => fireEvent(screen.getByTestId('tickets-screen'), 'onEndReached'));
    await screen.findByTestId('ticket-1');
    expect(ids('ticket')).toEqual(['ticket-4', 'ticket-3', 'ticket-1']);

    await fireEvent.press(screen.getByTestId('ticket-3-open'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'ticket_details', params: { id: 3 } }),
    );
    await act(async () => navigationRef.goBack());
    await fireEvent.press(screen.getByTestId('plus-ticket_create'));
    await waitFor(() => expect(currentRoute().name).toBe('ticket_create'));
  });

  it('puts a ticket created live first, and shows a live change of state', async () => {
    answer(TICKETS(1), 200, page([ticket(3, { subject: 'قدیمی' })]));
    await openTickets();
    await screen.findByTestId('ticket-3');
    await act(async () => {
      privateEvents.ticket_created({ data: ticket(8, { subject: 'تازه' }) });
      privateEvents.ticket_updated({
        data: { id: 3, status: 'closed', status_title: 'بسته شده' },
      });
    });
    expect(ids('ticket')).toEqual(['ticket-8', 'ticket-3']);
    const row = within(screen.getByTestId('ticket-3'));
    expect(style(row.getByText('بسته شده')).color).toBe(palette.loss);
    expect(row.getByText('قدیمی')).toBeTruthy();
  });

  it('lists a live ticket sent with only its id and status, its texts left empty', async () => {
    answer(TICKETS(1), 200, page([]));
    await openTickets();
    await screen.findByText('موردی یافت نشد');
    await act(async () => privateEvents.ticket_created({ data: { id: 8, status: 'open' } }));
    expect(within(screen.getByTestId('ticket-8')).queryByText(/undefined|null/)).toBeNull();
    expect(screen.getByTestId('ticket-8-open').props.accessibilityLabel).toBe('مشاهده تیکت');
  });
});

describe('notifications and the bell', () => {
  const badge = () => screen.queryByTestId('notifications-badge');
  const count = () => useNotificationStore.getState().countNewNotification;
  const showDashboard = () => start({ tab: 'dashboardStack' });

  it.each([
    // Counted live before the request left, they are in the server's count: never twice.
    [
      'takes the server count over what was counted before',
      2,
      { status: 200, body: { data: '3' } },
      3,
    ],
    ['shows no dot for no unread ones', 0, { status: 200, body: { data: 0 } }, 0],
    ['ignores a failure without a message', 1, { status: 500, body: { message: 'x' } }, 1],
  ])('%s', async (_case, held, reply, expected) => {
    useNotificationStore.setState({ countNewNotification: held });
    answer(COUNT, reply.status, reply.body);
    await showDashboard();
    await waitFor(() => expect(requests(COUNT)).toHaveLength(1));
    await waitFor(() => expect(count()).toBe(expected));
    expect(!!badge()).toBe(expected > 0);
    expect(toasts()).toEqual([]);
  });

  it('press clears the dot and opens the list; a live one tops the open list and brings the dot back', async () => {
    answer(COUNT, 200, { data: 2 });
    answer(NOTES(1), 200, page([notification(2), notification(1)]));
    await showDashboard();
    await waitFor(() => expect(badge()).toBeTruthy());

    await fireEvent.press(screen.getByTestId('notifications-bell'));
    expect(count()).toBe(0);
    await screen.findByTestId('notification-2');
    expect(badge()).toBeNull();

    await act(async () =>
      privateEvents.notification_created({
        data: notification(3, { message: 'واریز تایید شد', human_created_at: '1 دقیقه پیش' }),
      }),
    );
    expect(ids('notification')).toEqual(['notification-3', 'notification-2', 'notification-1']);
    const time = screen.getByTestId('notification-3');
    expect(time.props.children).toBe('۱ دقیقه پیش');
    expect(style(time)).toMatchObject({ color: GREY_TIME, fontSize: 13 });
    expect(screen.getByText('واریز تایید شد')).toBeTruthy();

    await act(async () => navigationRef.goBack());
    expect(badge()).toBeTruthy();
    // Reading the list sent nothing back; the count was asked as the header showed and once as
    // the user looked (what a later catch-up counts beyond).
    expect(requests(COUNT)).toHaveLength(2);
  });

  it('shows once a notification that arrives while its page loads', async () => {
    answer(NOTES(1), 200, page([notification(5), notification(4)]));
    const release = hold(NOTES(1));
    await openNotifications();
    await waitFor(() => expect(requests(NOTES(1))).toHaveLength(1));
    await act(async () => privateEvents.notification_created({ data: notification(5) }));
    release();
    await screen.findByTestId('notification-4');
    expect(ids('notification')).toEqual(['notification-5', 'notification-4']);
  });
});
