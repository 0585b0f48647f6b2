// Which server the client talks to, as every screen reads it. The app's root layer provides it and
// shows nothing until it is known, so inside it the value always exists.
import { createContext, useContext } from 'react';

export type EnvironmentValue = {
  environment: string;
  API_URL: string;
  WS_URL: string;
  setEnvironment: (environment: string) => Promise<void>;
  toggleEnvironment: () => Promise<void>;
  /**
   * Keeps the environment as it is until the returned call; null while a switch is under way,
   * when no sign-in may start.
   */
  holdForSignIn: () => (() => void) | null;
};

export const EnvironmentContext = createContext<EnvironmentValue | null>(null);

/**
 * True while a sign-in is on its way: the environment cannot change until it ends. Apart from the
 * environment, so that a sign-in's start re-renders only the switch that shows it, not every
 * screen that reads the environment.
 */
export const SigningInContext = createContext(false);

export function useSigningIn(): boolean {
  return useContext(SigningInContext);
}

export function useEnvironment(): EnvironmentValue {
  const value = useContext(EnvironmentContext);
  if (!value) throw new Error('useEnvironment outside EnvironmentProvider');
  return value;
}
