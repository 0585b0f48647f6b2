import { create } from './create';

import type { Notification, Numeric } from '../api/types';
import { readNumber } from '../lib/numbers';
import {
  appendPage,
  emptyPagedList,
  putFirst,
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
  syncCountNewNotification: (count: Numeric) => void;
  resetCountNewNotification: () => void;
  setLoadingNotifications: (loading: boolean) => void;
  appendNotifications: (page: LoadedPage<Notification>) => void;
  updateNotifications: (change: PagedListChange<Notification>) => void;
  set_notification_created: (record: Notification) => void;
};

const initialState: NotificationData = {
  countNewNotification: 0,
  notifications: emptyPagedList(),
};

export const useNotificationStore = create<NotificationState>()((set) => ({
  ...initialState,

  resetState: () => set(initialState),
  // Adds to what is held (the server's unread count may arrive as text).
  setCountNewNotification: (count) =>
    set((s) => ({ countNewNotification: s.countNewNotification + readNumber(count) })),
  // The server's own count after a gap in the live channel: it already holds what was missed.
  syncCountNewNotification: (count) => set({ countNewNotification: readNumber(count) }),
  resetCountNewNotification: () => set({ countNewNotification: 0 }),
  setLoadingNotifications: (loading) =>
    set((s) => ({ notifications: setLoading(s.notifications, loading) })),
  // Loading a page does not touch the unread count; only live arrivals do.
  appendNotifications: (page) => set((s) => ({ notifications: appendPage(s.notifications, page) })),
  updateNotifications: (change) => set((s) => ({ notifications: change(s.notifications) })),
  set_notification_created: (record) =>
    set((s) => ({
      notifications: putFirst(s.notifications, record),
      countNewNotification: s.countNewNotification + 1,
    })),
}));
