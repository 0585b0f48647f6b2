// The "screen_view" usage event: one per change of the innermost focused route.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { sendEvent } from '../../analytics/analytics';

type UserId = number | string | null;
type Container = { getCurrentRoute(): { name: string } | undefined };

export function useScreenViewTracking(ref: Container, userId: UserId) {
  const shown = useRef<string | undefined>(undefined);
  const user = useRef<UserId>(userId);
  // A layout effect runs before the container reports the state change that a sign-in or
  // sign-out causes, so that report carries the new user.
  useLayoutEffect(() => {
    user.current = userId;
  }, [userId]);

  // The screen shown at start is not an event of its own.
  const onReady = useCallback(() => {
    shown.current = ref.getCurrentRoute()?.name;
  }, [ref]);

  const onStateChange = useCallback(() => {
    const name = ref.getCurrentRoute()?.name;
    if (name === undefined || name === shown.current) return;
    shown.current = name;
    void sendEvent('screen_view', { screen: name, user_id: user.current });
  }, [ref]);

  return { onReady, onStateChange };
}
