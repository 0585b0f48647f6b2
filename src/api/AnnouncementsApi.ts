import { Axios, authHeader } from './client';
import { checked, listOf } from './read';
import type { ActionResponse, Id } from './types';

export const AnnouncementsApi = {
  async getAnnouncements(token: string) {
    return checked(
      Axios.get('/api/announcements', {
        headers: authHeader(token),
      }),
      listOf((s) => s.AnnouncementSchema),
    );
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
