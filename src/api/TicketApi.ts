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
import type {
  ActionResponse,
  DataResponse,
  Id,
  PageResponse,
  Ticket,
  TicketCategory,
} from './types';

export const TicketApi = {
  async getTickets(token: string, query?: readonly string[]) {
    return Axios.get<PageResponse<Ticket>>(withQuery('/api/tickets', query), {
      headers: authHeader(token),
    });
  },

  async getTicket(token: string, id: Id) {
    return Axios.get<DataResponse<Ticket>>(`/api/tickets/${id}`, { headers: authHeader(token) });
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
    return Axios.get<DataResponse<TicketCategory[]>>('/api/tickets/categories', {
      headers: authHeader(token),
    });
  },
};
