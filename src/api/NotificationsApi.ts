import { Axios, authHeader, withQuery } from './client';
import type { DataResponse, Notification, PageResponse } from './types';

export const NotificationsApi = {
  async getNotifications(token: string, query?: readonly string[]) {
    return Axios.get<PageResponse<Notification>>(withQuery('/api/notifications', query), {
      headers: authHeader(token),
    });
  },

  async getCountNewNotifications(token: string) {
    return Axios.get<DataResponse<number>>('/api/notifications/count-unread', {
      headers: authHeader(token),
    });
  },
};
