import { Axios, authHeader, withQuery } from './client';
import { checked, oneRecord, pageOf } from './read';

export const NotificationsApi = {
  async getNotifications(token: string, query?: readonly string[]) {
    return checked(
      Axios.get(withQuery('/api/notifications', query), {
        headers: authHeader(token),
      }),
      pageOf((s) => s.NotificationSchema),
    );
  },

  async getCountNewNotifications(token: string) {
    return checked(
      Axios.get('/api/notifications/count-unread', {
        headers: authHeader(token),
      }),
      oneRecord((s) => s.whole),
    );
  },
};
