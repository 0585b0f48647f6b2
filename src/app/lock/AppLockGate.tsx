// Over the app while signed in: the privacy cover whenever the app is not in front (phones take
// the app switcher's snapshot then), and the lock screen while the app lock holds. While either
// stands, the app under it is out of reach: screen readers skip it and touches do not reach it.
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { useAppLockStore } from '../../stores/appLockStore';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { LockedContext } from '../../ui/contexts/LockedContext';
import { RENDERING_ON_SERVER } from '../serverRender';
import { LockScreen } from './LockScreen';
import { PrivacyCover } from './PrivacyCover';

// The web build is a development tool: a hidden tab has no snapshot to protect.
const COVERS = Platform.OS !== 'web';

/** What stands over the app now: the lock screen, the privacy cover, or nothing. */
export function useCovering(): 'lock' | 'cover' | null {
  const { userdata } = useContext(AuthContext);
  const locked = useAppLockStore((s) => s.locked);
  const known = useAppLockStore((s) => s.unavailable !== undefined);
  const away = useAppLockStore((s) => s.away);
  // The build-time frame is of the screen under it.
  if (!userdata || RENDERING_ON_SERVER) return null;
  if (locked) return 'lock';
  // Until the stored choice is read, nothing of the account shows.
  if (!known || (COVERS && away)) return 'cover';
  return null;
}

export function AppLockGate() {
  const covering = useCovering();

  useEffect(() => {
    void useAppLockStore.getState().loadAppLock();
    const subscription = AppState.addEventListener('change', (next) =>
      useAppLockStore.getState().noteAppState(next, Date.now()),
    );
    return () => subscription.remove();
  }, []);

  if (covering === 'lock') return <LockScreen />;
  if (covering === 'cover') return <PrivacyCover />;
  return null;
}

/**
 * The app under the lock and the cover. While one stands it is hidden from VoiceOver and TalkBack
 * and takes no touch; on the web the focus it held goes back to it when they go. Its sheets and
 * dialogs (windows of their own on the phones) step aside while the lock stands.
 */
export function UnderTheLock({ children }: { children: ReactNode }) {
  const covering = useCovering();
  const hidden = covering !== null;
  const focused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (hidden) {
      focused.current = document.activeElement as HTMLElement | null;
      focused.current?.blur?.();
    } else if (focused.current?.isConnected) {
      focused.current.focus();
      focused.current = null;
    }
  }, [hidden]);

  return (
    <View
      accessibilityElementsHidden={hidden}
      aria-hidden={hidden || undefined}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      pointerEvents={hidden ? 'none' : 'auto'}
      style={styles.fill}
      testID="under-the-lock"
    >
      <LockedContext.Provider value={covering === 'lock'}>{children}</LockedContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
