// The open portfolio a screen was opened for by its id: from the store when it holds it, or else
// from the open portfolios fetched once for this showing (an address, a link or a reload opens
// the screen before the portfolio list or a catch-up has filled the store). A portfolio that is
// not among them is closed, another user's or was never there.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { PortfoApi } from '../api/PortfoApi';
import type { Id, Portfo } from '../api/types';
import { askOnceMoreIfOvertaken } from '../stores/changeLog';
import { findPortfo, usePortfoStore } from '../stores/portfoStore';
import { useToken } from './contexts/AuthContext';
import { NetworkContext } from './contexts/NetworkContext';
import { showFailure } from './notifyErrors';
import { LIST_ERROR_TITLE } from './usePagedList';

export const OPEN_PORTFOS_FAILED = 'خطا در دریافت اطلاعات پرتفوی های باز از سرور.';

export type OpenPortfoLookup =
  | { state: 'none' }
  | { state: 'held'; portfo: Portfo }
  | { state: 'loading' }
  | { state: 'notOpen' }
  | { state: 'failed'; retry: () => void };

/** `id` null: no portfolio is asked for, and nothing is fetched. */
export function useOpenPortfo(id: Id | null): OpenPortfoLookup {
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  // The held record itself, so a live change of another portfolio redraws nothing.
  const held = usePortfoStore(useCallback((s) => findPortfo(s.open_portfos, id), [id]));
  const [answered, setAnswered] = useState<{ id: Id; ok: boolean } | null>(null);
  const [round, setRound] = useState(0);
  const askedFor = useRef<Id | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (id === null || held || isConnected !== true || askedFor.current === id) return;
    askedFor.current = id;
    let alive = true;
    let answer = false;
    askOnceMoreIfOvertaken(
      () => PortfoApi.getOpenPortfos(token),
      ({ data }, since) => {
        answer = true;
        // A late answer must not refill the store that sign-out has emptied.
        return (
          !alive ||
          !Array.isArray(data?.data) ||
          usePortfoStore.getState().set_open_portfos(data.data, since)
        );
      },
    ).then(
      () => {
        if (mounted.current) setAnswered({ id, ok: true });
      },
      (error: unknown) => {
        answer = true;
        if (!mounted.current) return;
        setAnswered({ id, ok: false });
        showFailure(error, {
          position: 'bottom',
          title: LIST_ERROR_TITLE,
          message: OPEN_PORTFOS_FAILED,
        });
      },
    );
    return () => {
      alive = false;
      if (!answer) askedFor.current = null;
    };
  }, [held, id, isConnected, token, round]);

  const retry = useCallback(() => {
    askedFor.current = null;
    setAnswered(null);
    setRound((n) => n + 1);
  }, []);

  if (id === null) return { state: 'none' };
  if (held) return { state: 'held', portfo: held };
  if (answered?.id !== id) return { state: 'loading' };
  return answered.ok ? { state: 'notOpen' } : { state: 'failed', retry };
}
