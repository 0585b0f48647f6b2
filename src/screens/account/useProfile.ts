// The profile record as one screen holds it: asked when the screen is first shown while online
// (or as soon as it is online), and again whenever `reloadKey` changes. A failure keeps the
// screen waiting and says so in a toast. After a live event that may carry a review's verdict it
// is asked again without the spinner, so the verification state follows the review.
import { useContext, useEffect, useRef, useState } from 'react';

import { AccountApi } from '../../api/AccountApi';
import type { Profile } from '../../api/types';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { useToken } from '../../ui/contexts/AuthContext';
import { LIST_ERROR_TITLE } from '../../ui/usePagedList';
import { showFailure } from '../../ui/notifyErrors';
import { useOnReview } from '../../ui/useOnReview';

const NOT_YET = Symbol('not loaded');

export type ProfileLoad = { profile: Profile | null; loading: boolean };

export function useProfile(failureMessage: string, reloadKey?: unknown): ProfileLoad {
  const isConnected = useContext(NetworkContext);
  const token = useToken();
  const [state, setState] = useState<ProfileLoad>({ profile: null, loading: true });
  const loadedFor = useRef<unknown>(NOT_YET);
  // Only the latest request may write, and none after the screen has gone.
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (isConnected !== true || !token || loadedFor.current === reloadKey) return;
    loadedFor.current = reloadKey;
    const run = ++latest.current;
    const current = () => mounted.current && run === latest.current;
    setState((held) => (held.loading ? held : { ...held, loading: true }));
    AccountApi.getProfile(token).then(
      ({ data }) => {
        if (current() && data?.data) setState({ profile: data.data, loading: false });
      },
      (error: unknown) => {
        if (!current()) return;
        showFailure(error, { title: LIST_ERROR_TITLE, message: failureMessage });
      },
    );
  }, [isConnected, token, reloadKey, failureMessage]);

  const held = state.profile !== null;
  useOnReview(() => {
    if (!held || isConnected !== true || !token) return null;
    const run = ++latest.current;
    return AccountApi.getProfile(token).then(({ data }) => {
      if (mounted.current && run === latest.current && data?.data)
        setState({ profile: data.data, loading: false });
    });
  });

  return state;
}
