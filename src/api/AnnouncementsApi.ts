import { Axios, authHeader } from './client';
import type { ActionResponse, Announcement, DataResponse, Id } from './types';

export const AnnouncementsApi = {
  async getAnnouncements(token: string) {
    return Axios.get<DataResponse<Announcement[]>>('/api/announcements', {
      headers: authHeader(token),
    });
  },

  // Singular "announcement" here, unlike the list path.
  async setSeenAnnouncement(token: string, body: { id: Id }) {
    return Axios.post<Partial<ActionResponse>>(
      '/api/announcement/seen',
      { id: body.id },
      { headers: authHeader(token) },
    );
  },
};
