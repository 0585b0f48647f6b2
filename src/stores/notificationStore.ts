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
  notifications: PagedList<Notification>;
};

export type NotificationState = NotificationData & {
  resetState: () => void;
  setCountNewNotification: (count: Numeric) => void;
  /** The bell's answer of a request sent at `since`, added unless the count moved since. */
  addCountAnswer: (count: Numeric, since: number, last?: boolean) => boolean;
  syncCountNewNotification: (count: Numeric, since?: number, last?: boolean) => boolean;
  resetCountNewNotification: () => void;
  setLoadingNotifications: (loading: boolean) => void;
  appendNotifications: (page: LoadedPage<Notification> | SentPage<Notification>) => void;
  updateNotifications: (change: PagedListChange<Notification>) => void;
  set_notification_created: (record: Notification) => void;
};

export const notificationList = new LiveList<Notification>();
const count = new FieldChanges<'countNewNotification'>();

const initialState: NotificationData = {
  countNewNotification: 0,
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
  // unless a notification came (or the list was opened) after its request left.
  syncCountNewNotification: (unread, since, last) => {
    if (since === undefined) {
      set({ countNewNotification: readNumber(unread) });
      return true;
    }
    const { fields, complete } = count.accept(since, { countNewNotification: unread }, last);
    if (fields.countNewNotification !== undefined) {
      set({ countNewNotification: readNumber(fields.countNewNotification) });
    }
    return complete;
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
