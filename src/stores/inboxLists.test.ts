import type { Announcement, Notification, Ticket } from '../api/types';
import { useAnnouncementStore } from './announcementStore';
import { changeStamp } from './changeLog';
import { useFigureStatusStore } from './figureStatusStore';
import { useNotificationStore } from './notificationStore';
import type { PagedList } from './pagedList';
import { useTicketStore } from './ticketStore';

// The inbox's lists: their own loading and change actions, what a reset forgets, and an answer
// laid over live arrivals.
const notifications = () => useNotificationStore.getState();
const tickets = () => useTicketStore.getState();
const announcements = () => useAnnouncementStore.getState();
const announcement = (id: number, message = 'm'): Announcement =>
  ({ id, message, title: 't' }) as Announcement;

beforeEach(() => {
  notifications().resetState();
  tickets().resetState();
  announcements().resetState();
  useFigureStatusStore.getState().resetState();
});

describe.each<[string, () => PagedList<{ id: unknown }>, Record<string, (...a: never[]) => void>]>([
  [
    'notifications',
    () => notifications().notifications,
    {
      loading: (on: boolean) => notifications().setLoadingNotifications(on),
      update: (change: never) => notifications().updateNotifications(change),
      append: (page: never) => notifications().appendNotifications(page),
      created: (row: never) => notifications().set_notification_created(row),
      reset: () => notifications().resetState(),
    },
  ],
  [
    'tickets',
    () => tickets().tickets,
    {
      loading: (on: boolean) => tickets().setLoadingTickets(on),
      update: (change: never) => tickets().updateTickets(change),
      append: (page: never) => tickets().appendTickets(page),
      created: (row: never) => tickets().set_ticket_created(row),
      reset: () => tickets().resetState(),
    },
  ],
])('the %s list', (_name, list, act) => {
  it('loads and changes through its own actions', () => {
    act.loading(true as never);
    expect(list().loading).toBe(true);
    act.update(((held: PagedList<{ id: unknown }>) => ({ ...held, totalpage: 6 })) as never);
    expect(list()).toMatchObject({ totalpage: 6, loading: true });
  });

  it('after a reset, a page sent before a live arrival is taken as it is', () => {
    const since = changeStamp();
    act.created({ id: 1, v: 'live' } as never);
    act.reset();
    act.append({ list: [{ id: 1, v: 'page' }], totalpage: 1, since } as never);
    expect(list().list).toStrictEqual([{ id: 1, v: 'page' }]);
  });
});

describe('the unread count', () => {
  it('an answer asked for without a stamp replaces the count and is complete', () => {
    notifications().set_notification_created({ id: 1 } as Notification);
    expect(notifications().syncCountNewNotification('4')).toBe(true);
    expect(notifications().countNewNotification).toBe(4);
  });

  it('an answer crossed by a live arrival is not complete and shows the count as updating', () => {
    notifications().syncCountNewNotification(2, changeStamp());
    const since = changeStamp();
    notifications().set_notification_created({ id: 1 } as Notification);
    expect(notifications().syncCountNewNotification(9, since)).toBe(false);
    expect(notifications().countNewNotification).toBe(3);
    expect(useFigureStatusStore.getState().updating).toEqual({ unread: true });
  });

  it('after a reset, an answer sent before it is taken', () => {
    const since = changeStamp();
    notifications().set_notification_created({ id: 1 } as Notification);
    notifications().resetCountNewNotification();
    notifications().resetState();
    expect(notifications().syncCountNewNotification(7, since)).toBe(true);
    expect(notifications().countNewNotification).toBe(7);
  });
});

describe('announcements', () => {
  it('start empty', () => {
    expect(useAnnouncementStore.getInitialState().list).toEqual([]);
    announcements().set_announcement_created(announcement(1));
    announcements().resetState();
    expect(announcements().list).toEqual([]);
  });

  it('the server’s list sent before live changes keeps them, and drops what it no longer holds', () => {
    announcements().set_announcements([announcement(1), announcement(2), announcement(4)]);
    const since = changeStamp();
    announcements().set_announcement_created(announcement(3));
    announcements().set_announcement_updated({ id: 1, message: 'new' });
    announcements().remove_announcement(2);
    announcements().set_announcements([announcement(1), announcement(2)], since);
    expect(announcements().list.map((a) => [a.id, a.message])).toEqual([
      [3, 'm'],
      [1, 'new'],
    ]);
  });

  it('after a reset, the server’s list sent before it is taken as it is', () => {
    const since = changeStamp();
    announcements().remove_announcement(1);
    announcements().resetState();
    announcements().set_announcements([announcement(1)], since);
    expect(announcements().list.map((a) => a.id)).toEqual([1]);
  });

  it('a live update changes only the text', () => {
    const held = { ...announcement(1), title: 'kept' } as Announcement;
    announcements().set_announcements([held]);
    announcements().set_announcement_updated({ id: '1', message: 'new' } as never);
    expect(announcements().list).toEqual([{ ...held, message: 'new' }]);
  });
});

it('a ticket update lays its fields over the held ticket', () => {
  tickets().appendTickets({ list: [{ id: 1, subject: 's' } as Ticket], totalpage: 1 });
  tickets().set_ticket_updated({ id: 1, subject: 'new' });
  expect(tickets().tickets.list[0]).toMatchObject({ id: 1, subject: 'new' });
});
