// The web build keeps the other tabs' screens drawn under the shown one. Marked inert, they take
// no keyboard focus and readers pass them by, while they stay drawn as before.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** A ref for the view of a screen or tab, inert on web while it is not the one shown. */
export function useInertWhileHidden() {
  const focused = useIsFocused();
  const view = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // On web the view is the page's own element.
    const node = view.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && node) node.inert = !focused;
  }, [focused]);
  return view;
}

export function InertWhileHidden({ children }: { children: ReactNode }) {
  const view = useInertWhileHidden();
  return (
    <View ref={view} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
