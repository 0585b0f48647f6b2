import { Axios, authHeader, withQuery } from './client';
import { checked, oneRecord, pageOf } from './read';
import { NotificationSchema } from './schemas/inbox';
import { whole } from './schemas/primitives';

export const NotificationsApi = {
  async getNotifications(token: string, query?: readonly string[]) {
    return checked(
      Axios.get(withQuery('/api/notifications', query), {
        headers: authHeader(token),
      }),
      pageOf(NotificationSchema),
    );
  },

  async getCountNewNotifications(token: string) {
    return checked(
      Axios.get('/api/notifications/count-unread', {
        headers: authHeader(token),
      }),
      oneRecord(whole),
    );
  },
};
