// One record a screen shows, asked for once, the first time the device is online while the
// screen is up. A record the server refuses (missing, another user's, closed) is `gone`, with the
// text to show; any other failure is said in a toast and may be asked for again with `retry`.
import { useCallback, useContext, useEffect, useRef, useState, type DependencyList } from 'react';

import { NetworkContext } from './contexts/NetworkContext';
import { showFailure } from './notifyErrors';
import { goneMessage } from './recordGone';

type Answer<T> = { data: { data: T } };
type Failure = { title: string; message: string };

export type RecordState<T> = {
  record: T | null;
  /** The last request failed in a way that may pass. */
  failed: boolean;
  /** The server's refusal of the record, as text to show. */
  gone: string | null;
  retry: () => void;
};

type Held<T> = Omit<RecordState<T>, 'retry'>;

const LOADING = { record: null, failed: false, gone: null };

export function useRecordWhenOnline<T>(
  request: () => Promise<Answer<T>>,
  deps: DependencyList,
  failure: Failure,
): RecordState<T> {
  const isConnected = useContext(NetworkContext);
  const [state, setState] = useState<Held<T>>(LOADING);
  const [round, setRound] = useState(0);
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current || isConnected !== true) return;
    asked.current = true;
    let alive = true;
    let answered = false;
    request().then(
      (answer) => {
        answered = true;
        if (alive) setState({ record: answer.data.data, failed: false, gone: null });
      },
      (error: unknown) => {
        answered = true;
        if (!alive) return;
        const gone = goneMessage(error);
        setState({ record: null, failed: gone === null, gone });
        if (gone === null) showFailure(error, { position: 'bottom', ...failure });
      },
    );
    return () => {
      alive = false;
      // Left before its answer (another record, another session): the next run asks anew.
      if (!answered) asked.current = false;
    };
    // The caller names what the request depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isConnected, round, ...deps]);

  const retry = useCallback(() => {
    asked.current = false;
    setState(LOADING);
    setRound((n) => n + 1);
  }, []);

  return { ...state, retry };
}
