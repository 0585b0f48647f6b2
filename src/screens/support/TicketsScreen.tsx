// The user's support tickets, page by page; new ones and status changes arrive live.
import { useCallback, useContext } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { TicketApi } from '../../api/TicketApi';
import type { Ticket } from '../../api/types';
import { ticketList, useTicketStore } from '../../stores/ticketStore';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { usePagedList } from '../../ui/usePagedList';
import { themedStyles } from '../../ui/theme';
import { TicketRow } from './TicketRow';

const renderTicket: ListRenderItem<Ticket> = ({ item }) => <TicketRow ticket={item} />;

export function TicketsScreen() {
  const styles = useStyles();
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  const tickets = useTicketStore((s) => s.tickets);
  const append = useTicketStore((s) => s.appendTickets);
  const setLoading = useTicketStore((s) => s.setLoadingTickets);
  const update = useTicketStore((s) => s.updateTickets);
  const load = useCallback((query: string[]) => TicketApi.getTickets(token, query), [token]);
  const paged = usePagedList({
    list: tickets,
    load,
    append,
    setLoading,
    update,
    live: ticketList,
    isConnected,
    failureMessage: 'خطا در دریافت لیست تیکت ها از سرور.',
  });

  if (paged.offline) return <NoConnectionAlert />;
  return (
    <FlatList
      testID="tickets-screen"
      style={styles.page}
      contentContainerStyle={styles.content}
      renderItem={renderTicket}
      {...paged.listProps}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 10 },
}));
