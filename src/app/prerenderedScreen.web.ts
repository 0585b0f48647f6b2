import { useLayoutEffect } from 'react';

// The web page arrives with its first screen already drawn, a copy made at build time
// (scripts/prerender), inert, over the app: the sign-in, or for a page that opens signed in the
// first tab's frame. It goes in the frame in which the app draws its own.
export const PRERENDERED_SCREEN_ID = 'first-screen';
export const PRERENDERED_SIGNED_IN_ID = 'first-screen-signed-in';

export function PrerenderedScreenGone(): null {
  useLayoutEffect(() => {
    document.getElementById(PRERENDERED_SCREEN_ID)?.remove();
    document.getElementById(PRERENDERED_SIGNED_IN_ID)?.remove();
  }, []);
  return null;
}
