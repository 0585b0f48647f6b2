// One record a screen shows, asked for once, the first time the device is online while the
// screen is up. A failure is said in a toast; the screen decides what to show meanwhile.
import { useContext, useEffect, useRef, useState, type DependencyList } from 'react';

import { NetworkContext } from './contexts/NetworkContext';
import { showFailure } from './notifyErrors';

type Answer<T> = { data: { data: T } };
type Failure = { title: string; message: string };

export function useRecordWhenOnline<T>(
  request: () => Promise<Answer<T>>,
  deps: DependencyList,
  failure: Failure,
): { record: T | null; failed: boolean } {
  const isConnected = useContext(NetworkContext);
  const [state, setState] = useState<{ record: T | null; failed: boolean }>({
    record: null,
    failed: false,
  });
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current || isConnected !== true) return;
    asked.current = true;
    let alive = true;
    request().then(
      (answer) => {
        if (alive) setState({ record: answer.data.data, failed: false });
      },
      (error: unknown) => {
        if (!alive) return;
        setState({ record: null, failed: true });
        showFailure(error, { position: 'bottom', ...failure });
      },
    );
    return () => {
      alive = false;
    };
    // The caller names what the request depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isConnected, ...deps]);

  return state;
}
