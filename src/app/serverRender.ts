import { Platform } from 'react-native';

// The web build's first screen is also drawn at build time, in Node, where nothing is stored:
// there the start-up state is known at once (signed out, the default environment) instead of
// being read from storage.
export const RENDERING_ON_SERVER = Platform.OS === 'web' && typeof window === 'undefined';

/**
 * The safe area of that render: a page has no insets (its viewport is not "cover"), and its size
 * is not known until a browser lays it out.
 */
export const SERVER_WINDOW_METRICS = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/**
 * The start the build-time render draws: signed out (the sign-in screen), or signed in and online
 * with nothing loaded yet (the first tab's frame), for a page that opens signed in.
 */
export const serverStart: { record: { token: string; userId: number } | null; online: boolean } = {
  record: null,
  online: false,
};
