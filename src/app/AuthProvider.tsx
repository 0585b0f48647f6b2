// The sign-in state: the stored record, and the two operations that change it. Signing out ends
// the session before the record is cleared (endSession.ts); a request the server refuses as not
// signed in (401) ends it too, as the token can do nothing more. A signed-in start shows the
// last-known display state, stamped as stored, from its first frame (lastKnown/).
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { onRejectedToken } from '../api/session';
import { AuthContext, type SignInRecord } from '../ui/contexts/AuthContext';
import { EnvironmentContext } from '../ui/contexts/EnvironmentContext';
import { endSession } from './endSession';
import { beginKeeping, forgetLastKnown, ownerOf, showLastKnown } from './lastKnown/keepLastKnown';
import { readSignInRecord, removeSignInRecord, writeSignInRecord } from './signInRecord';

export function AuthProvider({ children }: { children: ReactNode }) {
  const [isLoading, setLoading] = useState(true);
  const [userdata, setUserdata] = useState<SignInRecord | null>(null);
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

  useEffect(() => {
    let alive = true;
    void (async () => {
      const record = await readSignInRecord();
      if (record) {
        const owner = ownerOf(environmentNow.current, record.userId);
        await showLastKnown(owner);
        beginKeeping(owner);
      } else {
        // Nobody is signed in, or the record could not be read: nothing kept may stay.
        await forgetLastKnown();
      }
      if (!alive) return;
      setRecord(record);
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [setRecord]);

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
      await removeSignInRecord();
    } catch {
      return;
    }
    // Signed in again meanwhile (another sign-out already ended this one): nothing to end.
    if (current.current !== ending) return;
    endSession(ending?.token ?? null);
    if (ending) void forgetLastKnown(ownerOf(environmentNow.current, ending.userId));
    setRecord(null);
  }, [setRecord]);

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
