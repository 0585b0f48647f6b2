// The web build's live region: readers say each message put here. One point in size with its
// text clipped, it takes no room and no look; on a phone the reader is told directly and nothing
// is drawn.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { lastAnnouncement, onAnnouncement } from '../announce';

// As long as a toast stays; a message left after that would be met again by a reader browsing.
const KEPT_MS = 5000;

export function LiveAnnouncer() {
  // The build's own render of the first screen reads the same (empty) region.
  const { message, count } = useSyncExternalStore(
    onAnnouncement,
    lastAnnouncement,
    lastAnnouncement,
  );
  const [cleared, setCleared] = useState(0);
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => setCleared(count), KEPT_MS);
    return () => clearTimeout(timer);
  }, [count]);
  if (Platform.OS !== 'web') return null;
  return (
    <View aria-live="polite" role="status" style={styles.offscreen} testID="live-announcer">
      {/* A new node per message, so a repeated text is said again. */}
      {message && cleared !== count ? <Text key={count}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
