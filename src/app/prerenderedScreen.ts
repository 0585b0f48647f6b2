// The phones draw their first screen themselves: there is no copy of it to take away.
export const PRERENDERED_SCREEN_ID = 'first-screen';
export const PRERENDERED_SIGNED_IN_ID = 'first-screen-signed-in';

export function PrerenderedScreenGone(): null {
  return null;
}
