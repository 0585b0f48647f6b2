// What the navigators put around every screen: the link banner under the header, then the
// screen inside its own error boundary, so a render error takes down that screen alone. Each tab
// has a boundary of its own too, for what its stack draws outside its screens (the header).
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LinkBanner } from '../../ui/controls/LinkBanner';
import { resyncNow } from '../resync';
import { ScreenBoundary } from '../ScreenBoundary';
import { InertWhileHidden, useInertWhileHidden } from './InertWhileHidden';

type FrameProps = { children: ReactElement; headerShown: boolean; name: string };

function ScreenFrame({ children, headerShown, name }: FrameProps) {
  const { top } = useSafeAreaInsets();
  const view = useInertWhileHidden();
  return (
    // In the web build the shown screen is the page's main landmark, for readers to jump to (the
    // others are inert). Never switched: another role would be another element, and a remount.
    <View
      ref={view}
      role={Platform.OS === 'web' ? 'main' : undefined}
      style={styles.fill}
      testID={`screen-${name}`}
    >
      <LinkBanner topInset={headerShown ? 0 : top} />
      <ScreenBoundary reload={resyncNow}>{children}</ScreenBoundary>
    </View>
  );
}

/** The `screenLayout` of every navigator (and the `layout` of a tab that shows a screen itself). */
export function screenLayout({
  children,
  options,
  route,
}: {
  children: ReactElement;
  options: { headerShown?: boolean };
  route: { name: string };
}): ReactElement {
  return (
    <ScreenFrame headerShown={options.headerShown !== false} name={route.name}>
      {children}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The `screenLayout` of the tab bar: a tab's stack inside its own boundary, without a banner. */
export function tabLayout({ children }: { children: ReactElement }): ReactElement {
  return (
    <InertWhileHidden>
      <ScreenBoundary reload={resyncNow}>{children}</ScreenBoundary>
    </InertWhileHidden>
  );
}
