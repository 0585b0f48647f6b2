// One ticket: its header, the conversation (virtualised, so a long one stays light), the reply
// box while it is open, and the close link. Status changes that arrive live update the list's
// copy, not this view.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { FlatList, KeyboardAvoidingView, Platform } from 'react-native';

import { TicketApi } from '../../api/TicketApi';
import type { TicketMessage } from '../../api/types';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { RecordUnavailable } from '../../ui/controls/RecordUnavailable';
import { themedStyles } from '../../ui/theme';
import { useSendOnce } from '../../ui/useSendOnce';
import type { MyAccountStackParamList } from '../routes';
import { ChatRow } from './ChatRow';
import { ReplyForm } from './ReplyForm';
import { TicketHeader } from './TicketHeader';
import { TICKET_LOAD_FAILED, useTicketView } from './useTicketView';

type Props = NativeStackScreenProps<MyAccountStackParamList, 'ticket_details'>;

const renderChat = ({ item }: { item: TicketMessage }) => <ChatRow message={item} />;
const keyOf = (item: TicketMessage) => String(item.id);

export function TicketDetailsScreen({ route, navigation }: Props) {
  const styles = useStyles();
  const { id } = route.params;
  const { view, retry, isConnected, token } = useTicketView(id);
  // The reply typed so far: kept here, since the form itself goes while the device is offline.
  const draft = useRef('');
  // A closed ticket's screen goes back to the list, so the link stays busy until it has gone.
  const { busy: closing, send } = useSendOnce({ busyAfterDone: true });

  const close = useCallback(async () => {
    if (isConnected !== true) return;
    const outcome = await send(() => TicketApi.closeTicket(token, id));
    if (outcome === 'done') navigation.popTo('tickets');
  }, [id, isConnected, navigation, send, token]);

  if (isConnected !== true) return <NoConnectionAlert />;
  if (view.state === 'loading') return <ActivityIndicator />;
  // No ticket to show or act on: say why, with the way to the list, and a second try when the
  // failure may pass.
  if (view.state === 'failed') {
    const toList = () => navigation.popTo('tickets');
    if (view.gone) return <RecordUnavailable message={view.gone} onBack={toList} />;
    return (
      <RecordUnavailable
        message={TICKET_LOAD_FAILED}
        onBack={toList}
        onRetry={retry}
        testID="ticket-load-failed"
        retryTestID="ticket-retry"
      />
    );
  }

  const { ticket, chats } = view;
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.page}
    >
      <FlatList
        testID="ticket-details"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        data={chats}
        keyExtractor={keyOf}
        renderItem={renderChat}
        ListHeaderComponent={<TicketHeader ticket={ticket} closing={closing} onClose={close} />}
        ListFooterComponent={
          ticket.status === 'closed' ? undefined : (
            <ReplyForm ticketId={ticket.id} token={token} isConnected={isConnected} draft={draft} />
          )
        }
      />
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 15 },
}));
