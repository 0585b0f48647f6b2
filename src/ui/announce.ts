// What a screen reader says without the user moving to it: toasts, the bell's new dot, the
// market opening or closing. On a phone the reader says it outright; the web build has no such
// call, so the message goes into the page's one live region (LiveAnnouncer).
import { AccessibilityInfo, Platform } from 'react-native';

type Heard = { message: string; count: number };

let heard: Heard = { message: '', count: 0 };
const listeners = new Set<() => void>();

export function announce(message: string): void {
  if (message === '') return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(message);
    return;
  }
  heard = { message, count: heard.count + 1 };
  for (const listener of listeners) listener();
}

/** The last message for the web build's live region, and its count (a repeat is said again). */
export function lastAnnouncement(): Heard {
  return heard;
}

export function onAnnouncement(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A view that readers watch for changes where the platform has live regions (Android, web);
 * iOS has none, so there a change is said with `announceChange`.
 */
export const liveRegion = { accessibilityLiveRegion: 'polite' } as const;

export function announceChange(message: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}
