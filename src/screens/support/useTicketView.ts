// The open ticket view's own copy of its ticket and conversation. It is asked for once per
// showing, as soon as the device is connected; the user may ask again after a failed load.
//
// Live messages: every change of `last_chat` that names this ticket is added at the end of the
// conversation. The store is subscribed to rather than selected, so two messages set in one tick
// are both seen. A message that arrives while the load is outstanding is kept and added to what
// the load brings, and no message is shown twice (the load may already hold it).
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { TicketApi } from '../../api/TicketApi';
import type { Id, Ticket, TicketMessage } from '../../api/types';
import { sameId, uniqueList } from '../../lib/listIdentity';
import { useTicketStore } from '../../stores/ticketStore';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { LIST_ERROR_TITLE } from '../../ui/usePagedList';
import { showFailure } from '../../ui/notifyErrors';
import { goneMessage } from '../../ui/recordGone';

export const TICKET_LOAD_FAILED = 'خطا در دریافت اطلاعات تیکت از سرور.';

export type TicketView =
  | { state: 'loading' }
  /** `gone`: the server's refusal of the ticket (missing, another user's), as text to show. */
  | { state: 'failed'; gone: string | null }
  | { state: 'loaded'; ticket: Ticket; chats: TicketMessage[] };

function withMessage(chats: TicketMessage[], message: TicketMessage): TicketMessage[] {
  return chats.some((held) => held.id === message.id) ? chats : [...chats, message];
}

export function useTicketView(id: Id) {
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  const [view, setView] = useState<TicketView>({ state: 'loading' });
  const loaded = useRef(false);
  const asked = useRef(false);
  const mounted = useRef(true);
  // This ticket's live messages that came before its load answered.
  const early = useRef<TicketMessage[]>([]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () =>
      useTicketStore.subscribe((state, previous) => {
        const message = state.last_chat;
        if (!message || message === previous.last_chat || !sameId(message.ticket_id, id)) return;
        if (!loaded.current) {
          early.current.push(message);
          return;
        }
        setView((held) =>
          held.state === 'loaded' ? { ...held, chats: withMessage(held.chats, message) } : held,
        );
      }),
    [id],
  );

  const load = useCallback(() => {
    asked.current = true;
    setView({ state: 'loading' });
    TicketApi.getTicket(token, id).then(
      ({ data }) => {
        if (!mounted.current) return;
        const ticket = data.data;
        loaded.current = true;
        const chats = uniqueList([...(ticket.chats ?? []), ...early.current]);
        early.current = [];
        setView({ state: 'loaded', ticket, chats });
      },
      (error: unknown) => {
        if (!mounted.current) return;
        const gone = goneMessage(error);
        setView({ state: 'failed', gone });
        if (gone !== null) return;
        showFailure(error, {
          position: 'bottom',
          title: LIST_ERROR_TITLE,
          message: TICKET_LOAD_FAILED,
        });
      },
    );
  }, [id, token]);

  useEffect(() => {
    if (isConnected === true && !asked.current) load();
  }, [isConnected, load]);

  return { view, retry: load, isConnected, token };
}
