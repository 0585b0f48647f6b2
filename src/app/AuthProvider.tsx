// The sign-in state: the stored record, and the two operations that change it. Signing out ends
// the session before the record is cleared (endSession.ts); a request the server refuses as not
// signed in (401) ends it too, as the token can do nothing more. A signed-in start shows the
// last-known display state, stamped as stored, from its first frame (lastKnown/).
//
// The stored record is the truth the tabs of one browser share: a session's end removes it only
// while it still holds that session, and a tab follows what another tab stored (a sign-out, a
// sign-in of someone else) by ending its own session first, so no screen of one user stays up
// once the record holds another's.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { onRejectedToken } from '../api/session';
import { browserTurn } from '../lib/nextTask';
import { AuthContext, type SignInRecord } from '../ui/contexts/AuthContext';
import { EnvironmentContext } from '../ui/contexts/EnvironmentContext';
import { endSession } from './endSession';
import { DEFAULT_ENVIRONMENT, ENVIRONMENT_KEY } from './EnvironmentProvider';
import { beginKeeping, forgetLastKnown, ownerOf, showLastKnown } from './lastKnown/keepLastKnown';
import { RENDERING_ON_SERVER, serverStart } from './serverRender';
import {
  readSignInRecord,
  removeSignInRecordOf,
  watchSignInRecord,
  writeSignInRecord,
} from './signInRecord';

/** The environment stored last, as another tab may have switched it. */
async function storedEnvironment(): Promise<string | null> {
  try {
    return (await AsyncStorage.getItem(ENVIRONMENT_KEY)) || DEFAULT_ENVIRONMENT;
  } catch {
    return null;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [isLoading, setLoading] = useState(!RENDERING_ON_SERVER);
  const [userdata, setUserdata] = useState<SignInRecord | null>(
    RENDERING_ON_SERVER ? serverStart.record : null,
  );
  const current = useRef<SignInRecord | null>(null);
  const environment = useContext(EnvironmentContext)?.environment ?? 'real';
  const environmentNow = useRef(environment);
  useEffect(() => {
    environmentNow.current = environment;
  }, [environment]);

  const setRecord = useCallback((record: SignInRecord | null) => {
    current.current = record;
    setUserdata(record);
  }, []);

  // Ends this tab's session on the device without touching the stored record.
  const endCurrent = useCallback(
    (ending: SignInRecord | null) => {
      endSession(ending?.token ?? null);
      if (ending) void forgetLastKnown(ownerOf(environmentNow.current, ending.userId));
      setRecord(null);
    },
    [setRecord],
  );

  // Makes this tab hold what the record holds. Null until the stored record has first been read.
  const follow = useRef<(() => void) | null>(null);
  const followRequested = useRef(false);
  const followNow = useCallback(() => {
    if (follow.current) follow.current();
    else followRequested.current = true;
  }, []);

  useEffect(() => {
    let alive = true;
    let turn = Promise.resolve();
    const followStored = async () => {
      const stored = await readSignInRecord();
      if (!alive || stored?.token === current.current?.token) return;
      if (current.current) endCurrent(current.current);
      if (!stored) return;
      // A record of the other environment waits until this tab has followed the switch too.
      if ((await storedEnvironment()) !== environmentNow.current) return;
      if (!alive || current.current) return;
      beginKeeping(ownerOf(environmentNow.current, stored.userId));
      setRecord(stored);
    };
    void (async () => {
      // Each step reads code and data the first screen needs: on the web, in a task of its own.
      const record = await readSignInRecord();
      await browserTurn();
      if (record) {
        const owner = ownerOf(environmentNow.current, record.userId);
        await showLastKnown(owner);
        await browserTurn();
        beginKeeping(owner);
        await browserTurn();
      } else {
        // Nobody is signed in, or the record could not be read: nothing kept may stay.
        await forgetLastKnown();
      }
      if (!alive) return;
      // The first screen is drawn as a transition, in slices between which the browser stays
      // free to handle input and paint.
      startTransition(() => {
        setRecord(record);
        setLoading(false);
      });
      // One at a time, in the order the changes were heard.
      follow.current = () => {
        turn = turn.then(followStored).catch(() => {});
      };
      if (followRequested.current) follow.current();
    })();
    const unwatch = watchSignInRecord(followNow);
    return () => {
      alive = false;
      follow.current = null;
      unwatch();
    };
  }, [setRecord, endCurrent, followNow]);

  // Another tab's switch of the environment is followed by the environment's provider; a record
  // stored meanwhile is taken up once it has.
  useEffect(() => {
    if (follow.current) follow.current();
  }, [environment]);

  const loginUser = useCallback(
    async (record: SignInRecord, next?: () => void) => {
      try {
        await writeSignInRecord(record);
      } catch {
        // Not stored means not signed in; the sign-in screen stays.
        return;
      }
      beginKeeping(ownerOf(environmentNow.current, record.userId));
      setRecord(record);
      next?.();
    },
    [setRecord],
  );

  const logoutUser = useCallback(async () => {
    const ending = current.current;
    try {
      if (ending) await removeSignInRecordOf(ending.token);
    } catch {
      return;
    }
    // Signed in again meanwhile (another sign-out already ended this one): nothing to end.
    if (current.current !== ending) return;
    endCurrent(ending);
    // Another tab may have signed someone in since this session began: this tab shows them.
    followNow();
  }, [endCurrent, followNow]);

  useEffect(
    () =>
      onRejectedToken((token) => {
        if (current.current?.token === token) void logoutUser();
      }),
    [logoutUser],
  );

  const value = useMemo(
    () => ({ isLoading, userdata, loginUser, logoutUser }),
    [isLoading, userdata, loginUser, logoutUser],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
