import {
  Axios,
  authHeader,
  formData,
  isPicked,
  multipartHeaders,
  withQuery,
  type FormPart,
  type ImageValue,
} from './client';
import { checked, listOf, oneRecord, pageOf } from './read';
import type { ActionResponse, Id } from './types';

export const TicketApi = {
  async getTickets(token: string, query?: readonly string[]) {
    return checked(
      Axios.get(withQuery('/api/tickets', query), {
        headers: authHeader(token),
      }),
      pageOf((s) => s.TicketSchema),
    );
  },

  async getTicket(token: string, id: Id) {
    return checked(
      Axios.get(`/api/tickets/${id}`, { headers: authHeader(token) }),
      oneRecord((s) => s.TicketSchema),
    );
  },

  // The attachment is optional and always the last part.
  async storeTicket(
    token: string,
    form: { subject: string; msg: string; category_id: Id; filename?: ImageValue },
  ) {
    const parts: FormPart[] = [
      ['subject', form.subject],
      ['msg', form.msg],
      ['category_id', form.category_id],
    ];
    if (isPicked(form.filename)) parts.push(['filename', form.filename]);
    return Axios.post<ActionResponse>('/api/tickets', await formData(parts), {
      headers: { ...authHeader(token), ...multipartHeaders },
    });
  },

  async storeReply(token: string, id: Id, body: { msg: string }) {
    return Axios.post<ActionResponse>(
      `/api/tickets/${id}`,
      { msg: body.msg },
      { headers: authHeader(token) },
    );
  },

  async closeTicket(token: string, id: Id) {
    return Axios.delete<ActionResponse>(`/api/tickets/${id}`, { headers: authHeader(token) });
  },

  async getTicketCategories(token: string) {
    return checked(
      Axios.get('/api/tickets/categories', {
        headers: authHeader(token),
      }),
      listOf((s) => s.TicketCategorySchema),
    );
  },
};
