import { create } from './create';

import type { Ticket, TicketMessage } from '../api/types';
import { LiveList, type SentPage } from './liveList';
import {
  emptyPagedList,
  setLoading,
  type PagedListChange,
  type LoadedPage,
  type PagedList,
} from './pagedList';

type TicketData = {
  last_chat: TicketMessage | null;
  tickets: PagedList<Ticket>;
};

export type TicketState = TicketData & {
  resetState: () => void;
  set_last_chat: (message: TicketMessage) => void;
  setLoadingTickets: (loading: boolean) => void;
  appendTickets: (page: LoadedPage<Ticket> | SentPage<Ticket>) => void;
  updateTickets: (change: PagedListChange<Ticket>) => void;
  set_ticket_created: (record: Ticket) => void;
  set_ticket_updated: (record: Partial<Ticket> & { id: Ticket['id'] }) => void;
};

export const ticketList = new LiveList<Ticket>();

const initialState: TicketData = {
  last_chat: null,
  tickets: emptyPagedList(),
};

export const useTicketStore = create<TicketState>()((set) => ({
  ...initialState,

  resetState: () => {
    ticketList.clear();
    set(initialState);
  },
  set_last_chat: (last_chat) => set({ last_chat }),
  setLoadingTickets: (loading) => set((s) => ({ tickets: setLoading(s.tickets, loading) })),
  appendTickets: (page) => set((s) => ({ tickets: ticketList.append(s.tickets, page) })),
  updateTickets: (change) => set((s) => ({ tickets: change(s.tickets) })),
  set_ticket_created: (record) => set((s) => ({ tickets: ticketList.putFirst(s.tickets, record) })),
  set_ticket_updated: (record) =>
    set((s) => ({ tickets: ticketList.mergeById(s.tickets, record) })),
}));
