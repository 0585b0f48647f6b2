import { create } from './create';

import type { Notification, Numeric } from '../api/types';
import { readNumber } from '../lib/numbers';
import { MovedFigures } from './movedFigures';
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
  /**
   * The server's unread count, asked for at `since`: what lies beyond the last look, by the rule
   * of moved figures (movedFigures.ts). True when no live change crossed it.
   */
  syncCountNewNotification: (count: Numeric, since?: number) => boolean;
  resetCountNewNotification: () => void;
  /** The server's unread count asked for as the user looked; see `seenUnread`. */
  setSeenAnswer: (count: Numeric) => void;
  setLoadingNotifications: (loading: boolean) => void;
  appendNotifications: (page: LoadedPage<Notification> | SentPage<Notification>) => void;
  updateNotifications: (change: PagedListChange<Notification>) => void;
  set_notification_created: (record: Notification) => void;
};

export const notificationList = new LiveList<Notification>();
const count = new MovedFigures({ countNewNotification: 'unread' });
/** Between a look and the answer saying what it saw, the server's count cannot be placed. */
let lookPending = false;

const initialState: NotificationData = {
  countNewNotification: 0,
  seenUnread: 0,
  notifications: emptyPagedList(),
};

export const useNotificationStore = create<NotificationState>()((set) => ({
  ...initialState,

  resetState: () => {
    count.clear();
    lookPending = false;
    notificationList.clear();
    set(initialState);
  },
  // Adds to what is held (the server's unread count may arrive as text).
  setCountNewNotification: (unread) =>
    set((s) => ({ countNewNotification: s.countNewNotification + readNumber(unread) })),
  // The server counts every unread notification; the badge counts those beyond the last look. A
  // count that live arrivals crossed is not simply added to them: it may already hold them.
  syncCountNewNotification: (unread, since) => {
    const beyondSeen = (s: NotificationData) => Math.max(readNumber(unread) - s.seenUnread, 0);
    if (since === undefined) {
      set((s) => ({ countNewNotification: beyondSeen(s) }));
      return true;
    }
    // Taken as crossed: asked for again once the look's answer is in.
    const { fields, complete } = count.accept(lookPending ? -1 : since, {
      countNewNotification: unread,
    });
    if (!lookPending && fields.countNewNotification !== undefined) {
      set((s) => ({ countNewNotification: beyondSeen(s) }));
    }
    return complete;
  },
  setSeenAnswer: (unread) => {
    // A notification that came while the look's request was on its way counts as seen: the list
    // the user opened shows it.
    lookPending = false;
    set({ seenUnread: readNumber(unread) });
  },
  resetCountNewNotification: () => {
    lookPending = true;
    count.set('countNewNotification');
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
