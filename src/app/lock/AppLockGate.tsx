// Over the app while signed in: the privacy cover whenever the app is not in front (phones take
// the app switcher's snapshot then), and the lock screen while the app lock holds.
import { useContext, useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { useAppLockStore } from '../../stores/appLockStore';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { RENDERING_ON_SERVER } from '../serverRender';
import { LockScreen } from './LockScreen';
import { PrivacyCover } from './PrivacyCover';

// The web build is a development tool: a hidden tab has no snapshot to protect.
const COVERS = Platform.OS !== 'web';

export function AppLockGate() {
  const { userdata } = useContext(AuthContext);
  const locked = useAppLockStore((s) => s.locked);
  const known = useAppLockStore((s) => s.unavailable !== undefined);
  const [appState, setAppState] = useState(AppState.currentState ?? null);

  useEffect(() => {
    void useAppLockStore.getState().loadAppLock();
    const subscription = AppState.addEventListener('change', (next) => {
      setAppState(next);
      const lock = useAppLockStore.getState();
      if (next === 'active') lock.noteForeground(Date.now());
      else if (next === 'background') lock.noteBackground(Date.now());
    });
    return () => subscription.remove();
  }, []);

  // The build-time frame is of the screen under it.
  if (!userdata || RENDERING_ON_SERVER) return null;
  if (locked) return <LockScreen />;
  // Until the stored choice is read, nothing of the account shows.
  const away = appState === 'inactive' || appState === 'background';
  if (!known || (COVERS && away)) return <PrivacyCover />;
  return null;
}
