import { create } from './create';

import type { Notification, Numeric } from '../api/types';
import { readNumber } from '../lib/numbers';
import { FieldChanges } from './changeLog';
import { LiveList, type SentPage } from './liveList';
import {
  emptyPagedList,
  setLoading,
  type PagedListChange,
  type LoadedPage,
  type PagedList,
} from './pagedList';

type NotificationData = {
  countNewNotification: number;
  /**
   * The server's unread count when the user last looked (pressed the bell): those are seen, so a
   * catch-up counts only what the server holds beyond them. 0 until the first look.
   */
  seenUnread: number;
  notifications: PagedList<Notification>;
};

export type NotificationState = NotificationData & {
  resetState: () => void;
  setCountNewNotification: (count: Numeric) => void;
  /** The bell's answer of a request sent at `since`, added unless the count moved since. */
  addCountAnswer: (count: Numeric, since: number, last?: boolean) => boolean;
  syncCountNewNotification: (count: Numeric, since?: number, last?: boolean) => boolean;
  resetCountNewNotification: () => void;
  /** The server's unread count asked for as the user looked; see `seenUnread`. */
  setSeenAnswer: (count: Numeric, since: number, last?: boolean) => boolean;
  setLoadingNotifications: (loading: boolean) => void;
  appendNotifications: (page: LoadedPage<Notification> | SentPage<Notification>) => void;
  updateNotifications: (change: PagedListChange<Notification>) => void;
  set_notification_created: (record: Notification) => void;
};

export const notificationList = new LiveList<Notification>();
const count = new FieldChanges<'countNewNotification'>();

const initialState: NotificationData = {
  countNewNotification: 0,
  seenUnread: 0,
  notifications: emptyPagedList(),
};

export const useNotificationStore = create<NotificationState>()((set) => ({
  ...initialState,

  resetState: () => {
    count.clear();
    notificationList.clear();
    set(initialState);
  },
  // Adds to what is held (the server's unread count may arrive as text).
  setCountNewNotification: (unread) =>
    set((s) => ({ countNewNotification: s.countNewNotification + readNumber(unread) })),
  addCountAnswer: (unread, since, last) => {
    const { fields, complete } = count.accept(since, { countNewNotification: unread }, last);
    if (fields.countNewNotification !== undefined) {
      set((s) => ({ countNewNotification: s.countNewNotification + readNumber(unread) }));
    }
    return complete;
  },
  // The server's own count after a gap in the live channel: it already holds what was missed,
  // unless a notification came (or the list was opened) after its request left. What the user
  // had seen at the last look does not count again.
  syncCountNewNotification: (unread, since, last) => {
    const beyondSeen = (s: NotificationData) => Math.max(readNumber(unread) - s.seenUnread, 0);
    if (since === undefined) {
      set((s) => ({ countNewNotification: beyondSeen(s) }));
      return true;
    }
    const { fields, complete } = count.accept(since, { countNewNotification: unread }, last);
    if (fields.countNewNotification !== undefined) {
      set((s) => ({ countNewNotification: beyondSeen(s) }));
    }
    return complete;
  },
  setSeenAnswer: (unread, since, last = false) => {
    // A notification that came after the look's request left may be in that count or not.
    if (count.changedSince('countNewNotification', since) && !last) return false;
    set({ seenUnread: readNumber(unread) });
    return true;
  },
  resetCountNewNotification: () => {
    count.mark('countNewNotification');
    set({ countNewNotification: 0 });
  },
  setLoadingNotifications: (loading) =>
    set((s) => ({ notifications: setLoading(s.notifications, loading) })),
  // Loading a page does not touch the unread count; only live arrivals do.
  appendNotifications: (page) =>
    set((s) => ({ notifications: notificationList.append(s.notifications, page) })),
  updateNotifications: (change) => set((s) => ({ notifications: change(s.notifications) })),
  set_notification_created: (record) => {
    count.mark('countNewNotification');
    set((s) => ({
      notifications: notificationList.putFirst(s.notifications, record),
      countNewNotification: s.countNewNotification + 1,
    }));
  },
}));
