import type { Announcement, BankCard, Notification, Ticket } from '../api/types';
import { useAnnouncementStore } from './announcementStore';
import { useBankCardStore } from './bankCardStore';
import { changeStamp } from './changeLog';
import { useNotificationStore } from './notificationStore';
import { useTicketStore } from './ticketStore';

const notification = (id: number): Notification => ({
  id,
  message: `n${id}`,
  human_created_at: '',
});
const ticket = (id: number): Ticket => ({
  id,
  subject: `s${id}`,
  status: 'open',
  status_title: 'باز',
  human_last_message_at: '',
});
const announcement = (id: number, message = `a${id}`): Announcement => ({
  id,
  message,
  created_at: 'x',
});
const card = (id: number): BankCard => ({
  id,
  bank: { id: 1, title: 'b' },
  card_number: '6037-0000',
  sheba_number: '1'.repeat(24),
  status: 'confirmed',
  status_title: '',
  status_description: null,
});

beforeEach(() => {
  useNotificationStore.getState().resetState();
  useTicketStore.getState().resetState();
  useAnnouncementStore.getState().resetState();
  useBankCardStore.getState().resetState();
});

describe('notifications', () => {
  const n = () => useNotificationStore.getState();

  it('the unread count adds numeric text, counts live arrivals and ignores loaded pages', () => {
    n().setCountNewNotification(2);
    n().setCountNewNotification('3');
    expect(n().countNewNotification).toBe(5);
    n().set_notification_created(notification(1));
    n().appendNotifications({ list: [notification(2)], totalpage: 1 });
    expect(n().countNewNotification).toBe(6);
    n().resetCountNewNotification();
    expect(n().countNewNotification).toBe(0);
  });

  it("after a gap in the live channel the server's count replaces what was counted", () => {
    n().setCountNewNotification(2);
    n().set_notification_created(notification(1));
    n().syncCountNewNotification('5');
    expect(n().countNewNotification).toBe(5);
  });

  it.each([
    ['nothing new since the look', 4, 0],
    ['two missed while away', 6, 2],
    ['fewer than at the look (some were listed)', 3, 0],
  ])(
    'after the user looked, a catch-up counts only beyond what was seen: %s',
    (_, server, shown) => {
      n().setCountNewNotification(4);
      n().resetCountNewNotification();
      // The server counted 4 unread as the bell was pressed.
      n().setSeenAnswer(4);
      n().syncCountNewNotification(server, changeStamp());
      expect(n().countNewNotification).toBe(shown);
    },
  );

  it('a count answered while the look is on its way is not placed until the look is', () => {
    n().setCountNewNotification(3);
    n().resetCountNewNotification();
    expect(n().syncCountNewNotification(7, changeStamp())).toBe(false);
    expect(n().countNewNotification).toBe(0);
    n().setSeenAnswer(7);
    n().set_notification_created(notification(9));
    expect(n().countNewNotification).toBe(1);
  });

  it('a live notification stands first and is not repeated by a later page', () => {
    n().set_notification_created(notification(3));
    n().appendNotifications({ list: [notification(1), notification(3)], totalpage: 2 });
    expect(n().notifications.list.map((x) => x.id)).toEqual([3, 1]);
    expect(n().notifications.page).toBe(2);
  });
});

describe('tickets', () => {
  const t = () => useTicketStore.getState();

  it('a ticket created while two pages are held shows first and is not duplicated later', () => {
    t().appendTickets({ list: [ticket(1), ticket(2)], totalpage: 3 });
    t().appendTickets({ list: [ticket(3), ticket(4)], totalpage: 3 });
    t().set_ticket_created(ticket(9));
    t().appendTickets({ list: [ticket(9), ticket(5)], totalpage: 3 });
    expect(t().tickets.list.map((x) => x.id)).toEqual([9, 1, 2, 3, 4, 5]);
    expect(t().tickets.page).toBe(4);
  });

  it('a partial update changes the status and keeps the subject', () => {
    t().appendTickets({ list: [ticket(1)], totalpage: 1 });
    t().set_ticket_updated({ id: 1, status: 'closed', status_title: 'بسته' });
    expect(t().tickets.list[0]).toEqual({ ...ticket(1), status: 'closed', status_title: 'بسته' });
  });

  it('resetState clears the last chat and the list', () => {
    t().set_last_chat({ id: 1, ticket_id: 1, sender: 'me', message: 'x', created_at: '' });
    t().appendTickets({ list: [ticket(1)], totalpage: 1 });
    t().resetState();
    expect(t()).toMatchObject({ last_chat: null, tickets: { list: [], page: 1, totalpage: 1 } });
  });
});

describe('announcements', () => {
  const a = () => useAnnouncementStore.getState();

  it('a created announcement goes first with no duplicate check', () => {
    a().set_announcements([announcement(1)]);
    a().set_announcement_created(announcement(2));
    a().set_announcement_created(announcement(2));
    expect(a().list.map((x) => x.id)).toEqual([2, 2, 1]);
  });

  it('an update takes only the message, for every copy matched by value', () => {
    a().set_announcements([announcement(1), announcement(2), announcement(1)]);
    a().set_announcement_updated({
      ...announcement(1, 'new'),
      id: '1' as unknown as number,
      created_at: 'y',
    } as Announcement);
    expect(a().list).toEqual([announcement(1, 'new'), announcement(2), announcement(1, 'new')]);
  });

  it('an update or removal of an id not held leaves the list itself', () => {
    a().set_announcements([announcement(1)]);
    const before = a().list;
    a().set_announcement_updated(announcement(9));
    a().remove_announcement(9);
    expect(a().list).toBe(before);
  });

  it('removal drops every copy, matched by value', () => {
    a().set_announcements([announcement(1), announcement(2), announcement(1)]);
    a().remove_announcement('1');
    expect(a().list.map((x) => x.id)).toEqual([2]);
  });
});

describe('bank cards', () => {
  const b = () => useBankCardStore.getState();

  it('removes by value; an id not held changes nothing', () => {
    b().appendBankCards({ list: [card(1), card(2)], totalpage: 1 });
    const before = b().bankcards;
    b().remove_bankcard(7);
    expect(b().bankcards).toBe(before);
    b().remove_bankcard('1');
    expect(b().bankcards.list.map((x) => x.id)).toEqual([2]);
  });

  it('created goes first, updated merges, loading flag is set and reset', () => {
    b().setLoading(true);
    b().appendBankCards({ list: [card(1)], totalpage: 1 });
    b().set_bankcard_created(card(2));
    b().set_bankcard_updated({ id: 1, status: 'rejected', status_description: 'x' });
    expect(b().bankcards.list.map((x) => [x.id, x.status])).toEqual([
      [2, 'confirmed'],
      [1, 'rejected'],
    ]);
    expect(b().bankcards.loading).toBe(false);
  });
});
