// Which server the client talks to, "real" or "demo"; survives restarts in device storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { EnvironmentContext, type EnvironmentValue } from '../ui/contexts/EnvironmentContext';

import { hosts } from './config';
import { logger } from '../lib/logger';

export const ENVIRONMENT_KEY = 'APP_ENVIRONMENT';

export function originsOf(environment: string) {
  return environment === 'real' ? hosts.real : hosts.demo;
}

export function EnvironmentProvider({ children }: { children: ReactNode }) {
  const [environment, setCurrent] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    AsyncStorage.getItem(ENVIRONMENT_KEY)
      .then((stored) => alive && setCurrent(stored ? stored : 'real'))
      .catch(() => alive && setCurrent('real'));
    return () => {
      alive = false;
    };
  }, []);

  const setEnvironment = useCallback(async (next: string) => {
    try {
      await AsyncStorage.setItem(ENVIRONMENT_KEY, next);
    } catch (error) {
      logger.error('Failed to save environment to storage', error);
      return;
    }
    setCurrent(next);
  }, []);

  const value = useMemo<EnvironmentValue | null>(() => {
    if (environment === null) return null;
    const origins = originsOf(environment);
    return {
      environment,
      API_URL: origins.API_URL,
      WS_URL: origins.WS_URL,
      setEnvironment,
      toggleEnvironment: () => setEnvironment(environment === 'real' ? 'demo' : 'real'),
    };
  }, [environment, setEnvironment]);

  // Nothing inside may exist before the environment is known.
  if (value === null) return null;
  return <EnvironmentContext.Provider value={value}>{children}</EnvironmentContext.Provider>;
}
