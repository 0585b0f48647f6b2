import { useLayoutEffect } from 'react';

// The web page arrives with its first screen already drawn, a copy made at build time
// (scripts/prerender), inert, over the app. It goes in the frame in which the app draws its own.
export const PRERENDERED_SCREEN_ID = 'first-screen';

export function PrerenderedScreenGone(): null {
  useLayoutEffect(() => {
    document.getElementById(PRERENDERED_SCREEN_ID)?.remove();
  }, []);
  return null;
}
