// The card an edit form was opened for: from the store when the list holds it, or else looked
// up in the user's cards page by page (an address, a link or a reload opens the form before the
// list has been loaded; the service lists cards but has no address for one). The pages read here
// stay here: the list keeps its own paging.
import { useCallback, useContext, useEffect, useState } from 'react';

import { BankCardsApi } from '../../api/BankCardsApi';
import type { BankCard, Id } from '../../api/types';
import { sameId } from '../../lib/listIdentity';
import { useBankCardStore } from '../../stores/bankCardStore';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { showFailure } from '../../ui/notifyErrors';
import { LIST_ERROR_TITLE } from '../../ui/usePagedList';

export const CARDS_FAILED = 'خطا در دریافت کارت های بانکی از سرور.';
/** More pages than any user's cards fill; a longer list is not read to its end. */
const MAX_PAGES = 50;

export type CardLookup =
  | { state: 'found'; card: BankCard }
  | { state: 'loading' }
  | { state: 'missing' }
  | { state: 'failed'; retry: () => void };

async function findCard(token: string, id: Id): Promise<BankCard | null> {
  for (let page = 1, last = 1; page <= Math.min(last, MAX_PAGES); page++) {
    const { data } = await BankCardsApi.getBankCards(token, [`page=${page}`]);
    const card = data.data.find((held) => sameId(held.id, id));
    if (card) return card;
    last = data.meta.last_page;
  }
  return null;
}

export function useEditableCard(id: Id): CardLookup {
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  // Read once: a later live change of the card does not rewrite the form being typed.
  const [held] = useState(() =>
    useBankCardStore.getState().bankcards.list.find((card) => sameId(card.id, id)),
  );
  const [found, setFound] = useState<{ card: BankCard | null } | 'failed' | null>(null);
  useEffect(() => {
    if (held || found !== null || isConnected !== true || !token) return;
    let alive = true;
    findCard(token, id).then(
      (card) => {
        if (alive) setFound({ card });
      },
      (error: unknown) => {
        if (!alive) return;
        setFound('failed');
        showFailure(error, { position: 'bottom', title: LIST_ERROR_TITLE, message: CARDS_FAILED });
      },
    );
    return () => {
      alive = false;
    };
  }, [held, found, id, isConnected, token]);

  const retry = useCallback(() => setFound(null), []);

  if (held) return { state: 'found', card: held };
  if (found === null) return { state: 'loading' };
  if (found === 'failed') return { state: 'failed', retry };
  return found.card ? { state: 'found', card: found.card } : { state: 'missing' };
}
