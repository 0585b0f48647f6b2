// The phones draw their first screen themselves: there is no copy of it to take away.
export const PRERENDERED_SCREEN_ID = 'first-screen';

export function PrerenderedScreenGone(): null {
  return null;
}
