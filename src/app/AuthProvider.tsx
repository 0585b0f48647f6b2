// The sign-in state: the stored record, and the two operations that change it.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { AuthContext, type SignInRecord } from '../ui/contexts/AuthContext';
import { readSignInRecord, removeSignInRecord, writeSignInRecord } from './signInRecord';

export function AuthProvider({ children }: { children: ReactNode }) {
  const [isLoading, setLoading] = useState(true);
  const [userdata, setUserdata] = useState<SignInRecord | null>(null);

  useEffect(() => {
    let alive = true;
    readSignInRecord().then((record) => {
      if (!alive) return;
      setUserdata(record);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  const loginUser = useCallback(async (record: SignInRecord, next?: () => void) => {
    try {
      await writeSignInRecord(record);
    } catch {
      // Not stored means not signed in; the sign-in screen stays.
      return;
    }
    setUserdata(record);
    next?.();
  }, []);

  const logoutUser = useCallback(async () => {
    try {
      await removeSignInRecord();
    } catch {
      return;
    }
    setUserdata(null);
  }, []);

  const value = useMemo(
    () => ({ isLoading, userdata, loginUser, logoutUser }),
    [isLoading, userdata, loginUser, logoutUser],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
