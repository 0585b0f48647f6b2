// Which server the client talks to, "real" or "demo"; survives restarts in device storage.
//
// A sign-in belongs to the environment it was sent in: while one is on its way the environment
// cannot change, and while a switch is under way (stored, but not yet drawn, so the shared
// client still points at the old server) no sign-in can start. Refusing is simpler and safer than
// letting an answer arrive for an environment the user has left: its token would have to be
// revoked over a network that may be failing.
//
// Tabs of the web build share the stored environment: a switch in one is followed by the others,
// so a sign-in stored by one is read against the server it belongs to.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { endSessionRequests } from '../api/session';
import { forgetLastKnown } from './lastKnown/keepLastKnown';
import {
  EnvironmentContext,
  SigningInContext,
  type EnvironmentValue,
} from '../ui/contexts/EnvironmentContext';

import { hosts } from './config';
import { logger } from '../lib/logger';
import { RENDERING_ON_SERVER } from './serverRender';

export const ENVIRONMENT_KEY = 'APP_ENVIRONMENT';
/** The environment of a device that has stored none. */
export const DEFAULT_ENVIRONMENT = 'real';

export function originsOf(environment: string) {
  return environment === 'real' ? hosts.real : hosts.demo;
}

/** Sign-ins on their way and a switch under way: each keeps the other out. */
class SwitchGuard {
  private signIns = 0;
  private switching = false;

  constructor(private readonly onSigningIn: (signingIn: boolean) => void) {}

  /** False (and nothing changes) while a sign-in or another switch is on its way. */
  beginSwitch(): boolean {
    if (this.signIns > 0 || this.switching) return false;
    this.switching = true;
    return true;
  }

  endSwitch(): void {
    this.switching = false;
  }

  holdForSignIn(): (() => void) | null {
    if (this.switching) return null;
    this.signIns++;
    this.onSigningIn(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.signIns--;
      if (this.signIns === 0) this.onSigningIn(false);
    };
  }
}

export function EnvironmentProvider({ children }: { children: ReactNode }) {
  const [environment, setCurrent] = useState<string | null>(
    RENDERING_ON_SERVER ? DEFAULT_ENVIRONMENT : null,
  );
  const [signingIn, setSigningIn] = useState(false);
  const [guard] = useState(() => new SwitchGuard(setSigningIn));

  useEffect(() => {
    let alive = true;
    // As a transition: what it reveals is the whole app, drawn in slices (see AuthProvider).
    const known = (stored: string | null) =>
      alive && startTransition(() => setCurrent(stored ? stored : DEFAULT_ENVIRONMENT));
    AsyncStorage.getItem(ENVIRONMENT_KEY).then(known, () => known(null));
    return () => {
      alive = false;
    };
  }, []);

  // The new environment is drawn, and with it the shared client points at its server.
  useEffect(() => {
    guard.endSwitch();
  }, [guard, environment]);

  useEffect(() => {
    if (Platform.OS !== 'web' || RENDERING_ON_SERVER) return;
    const heard = (event: StorageEvent) => {
      if (event.key !== ENVIRONMENT_KEY && event.key !== null) return;
      const next = event.key === null ? null : event.newValue;
      const value = next ? next : DEFAULT_ENVIRONMENT;
      if (environment === null || value === environment) return;
      if (!guard.beginSwitch()) return;
      endSessionRequests();
      void forgetLastKnown();
      setCurrent(value);
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  }, [guard, environment]);

  const setEnvironment = useCallback(
    async (next: string) => {
      if (!guard.beginSwitch()) return;
      try {
        await AsyncStorage.setItem(ENVIRONMENT_KEY, next);
      } catch (error) {
        guard.endSwitch();
        logger.error('Failed to save environment to storage', error);
        return;
      }
      if (next === environment) {
        guard.endSwitch();
        return;
      }
      // What the signed-out screens still wait for belongs to the environment being left, and
      // nothing kept of it may stay.
      endSessionRequests();
      void forgetLastKnown();
      setCurrent(next);
    },
    [guard, environment],
  );

  const toggleEnvironment = useCallback(
    () => setEnvironment(environment === 'real' ? 'demo' : 'real'),
    [environment, setEnvironment],
  );
  const holdForSignIn = useCallback(() => guard.holdForSignIn(), [guard]);

  const value = useMemo<EnvironmentValue | null>(() => {
    if (environment === null) return null;
    const origins = originsOf(environment);
    return {
      environment,
      API_URL: origins.API_URL,
      WS_URL: origins.WS_URL,
      setEnvironment,
      toggleEnvironment,
      holdForSignIn,
    };
  }, [environment, setEnvironment, toggleEnvironment, holdForSignIn]);

  // Nothing inside may exist before the environment is known.
  if (value === null) return null;
  return (
    <EnvironmentContext.Provider value={value}>
      <SigningInContext.Provider value={signingIn}>{children}</SigningInContext.Provider>
    </EnvironmentContext.Provider>
  );
}
