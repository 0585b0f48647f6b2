// What the navigators put around every screen: the link banner and the stamp of a stored state
// under the header, then the
// screen inside its own error boundary, so a render error takes down that screen alone. Each tab
// has a boundary of its own too, for what its stack draws outside its screens (the header).
//
// A tab that is not selected is frozen whole, on every platform: it keeps its state but does not
// render, so the live prices of the screen in front do not redraw the tabs behind it; its store
// notices wait until it is shown (stores/notifyGate.ts). Tabs switch without a transition, so the
// freeze can start at once. A stack screen under another one is
// frozen by the phones' native screens once their transition is over (`freezeOnBlur`); the web
// keeps it live, since a screen can come back while the page itself is hidden (a payment opens
// in another window and the form goes back meanwhile), and a list drawn there while frozen
// would not learn its size again until the page is shown.
import { useIsFocused } from '@react-navigation/native';
import { Suspense, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createNotifyGate, NotifyGateContext } from '../../stores/notifyGate';
import { LinkBanner } from '../../ui/controls/LinkBanner';
import { StoredStamp } from '../../ui/controls/StoredStamp';
import { PrerenderedScreenGone } from '../prerenderedScreen';
import { resyncNow } from '../resync';
import { ScreenBoundary } from '../ScreenBoundary';
import { useInertWhileHidden } from './InertWhileHidden';

type FrameProps = { children: ReactElement; headerShown: boolean; name: string };

/**
 * Holds its content still, neither rendering nor shown, while its route is not focused; store
 * changes meanwhile reach its screens when it is shown again, before it is drawn.
 */
function FrozenWhileHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [gate] = useState(createNotifyGate);
  useLayoutEffect(() => {
    if (focused) gate.open();
    else gate.close();
  }, [focused, gate]);
  return (
    <NotifyGateContext.Provider value={gate}>
      <Freeze freeze={!focused}>{children}</Freeze>
    </NotifyGateContext.Provider>
  );
}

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
      <StoredStamp topInset={headerShown ? 0 : top} />
      <ScreenBoundary reload={resyncNow}>
        <Suspense fallback={null}>{children}</Suspense>
      </ScreenBoundary>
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

/**
 * The `screenLayout` of the tab bar: a tab's stack inside its own boundary, without a banner.
 * A signed-in tab whose code is still loading shows nothing under the tab bar meanwhile (as does
 * the chart tab, which shows its screen in the frame above); in a signed-in start the page's
 * build-time frame stays over it until then.
 */
export function tabLayout({ children }: { children: ReactElement }): ReactElement {
  return (
    <FrozenWhileHidden>
      <ScreenBoundary reload={resyncNow}>
        <Suspense fallback={null}>
          <PrerenderedScreenGone />
          {children}
        </Suspense>
      </ScreenBoundary>
    </FrozenWhileHidden>
  );
}
