// The web build keeps a covered stack screen drawn under the one in front. Marked inert, it takes
// no keyboard focus and readers pass it by, while it stays drawn as before. (A tab not shown is
// frozen, and so not drawn at all.)
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentRef } from 'react';
import { Platform, type View } from 'react-native';

/** A ref for the view of a screen, inert on web while it is not the one shown. */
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
