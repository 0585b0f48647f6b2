// The app's navigators. Signed out: the sign-in and registration tabs. Signed in: the app's tabs,
// with the wallet only in the "real" environment. The two tab sets are the root stack's screens
// for either sign-in state, beside the screen for an address that names none.
//
// Addresses (linking.ts): an address of a signed-in screen opened signed out shows the sign-in,
// and the root stack keeps what it could not show; once signed in it shows it, or the first tab
// when there was none. A sign-in or sign-out swaps the root's one screen, which the web history
// records as a replacement, so the browser's back never restores the other state's screens.
// The app lock and the announcement sheet stand outside the container (AppLoader), over
// whatever an address opens.
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useMemo, useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, palettes, usePalette, useScheme, type Scheme } from '../../ui/theme';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { useEnvironment } from '../../ui/contexts/EnvironmentContext';
import { AntIcon, type AntIconName } from '../../ui/controls/AntIcon';
import { ChartTab, DashboardTab, MyAccountTab, PortfoTab, TradeTab, WalletTab } from './lazyTabs';
import { documentTitle, linkingFor } from './linking';
import { LoginStackNavigator } from './LoginStackNavigator';
import { RegisterStackNavigator } from './RegisterStackNavigator';
import { screenLayout, tabLayout } from './screenLayout';
import { useScreenViewTracking } from './screenView';
import { stackScreenOptions } from './stackOptions';
import { NotFoundScreen } from '../../screens/NotFoundScreen';
import { routeTitles } from '../../screens/routeTitles';
import type { RootStackParamList, TabParamList } from '../../screens/routes';

const Root = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/** The web build's tab bar is its navigation landmark, so readers can jump to it. */
function WebTabBar(props: BottomTabBarProps) {
  return (
    <View accessibilityLabel="منوی اصلی" role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Vazirmatn's tall line metrics clip the labels in the library's default bar height.
export const TAB_BAR_HEIGHT = 58;

// The shown screen's own title. Its options arrive before its stack has reported its state, so
// the route given beside them may still be the tab: the route names the page only when a screen
// has no title of its own.
const DOCUMENT_TITLE = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) =>
    options?.title?.trim() || documentTitle(route?.name),
};

const FONTS: Theme['fonts'] = {
  regular: { fontFamily: fontFamily.normal, fontWeight: 'normal' },
  medium: { fontFamily: fontFamily.medium, fontWeight: 'normal' },
  bold: { fontFamily: fontFamily.bold, fontWeight: 'normal' },
  heavy: { fontFamily: fontFamily.bold, fontWeight: 'normal' },
};

// Headers, tab bars and the stacks' backgrounds in the theme's colours; the light one keeps the
// library's own surfaces, as the app has always drawn them.
const themes: Record<Scheme, Theme> = {
  light: {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: palettes.light.primary,
      background: palettes.light.page,
    },
    fonts: FONTS,
  },
  dark: {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: palettes.dark.primary,
      background: palettes.dark.page,
      card: palettes.dark.card,
      text: palettes.dark.text,
      border: palettes.dark.border,
    },
    fonts: FONTS,
  },
};

function tab(label: string, glyph: AntIconName, testID: string) {
  return {
    title: label,
    tabBarButtonTestID: testID,
    tabBarIcon: ({ color, size }: { color: string; size: number }) => (
      <AntIcon name={glyph} color={color} size={size} />
    ),
  };
}

// A sign-in or sign-out swaps the tab sets at once, as a tab bar changes, without a stack's slide.
const TAB_SET = { headerShown: false, animation: 'none' } as const;

/**
 * A number that changes with every new sign-in record: one user's screens, and what they hold,
 * never stay up for the next, even when a record replaces another without a signed-out frame
 * between them (another tab signed someone else in).
 */
function useSessionNumber(record: object | null): number {
  const [seen, setSeen] = useState({ record, number: 0 });
  if (seen.record !== record) {
    const next = { record, number: seen.number + 1 };
    setSeen(next);
    return next.number;
  }
  return seen.number;
}

export function Navigation() {
  const { userdata } = useContext(AuthContext);
  const session = useSessionNumber(userdata);
  const { environment } = useEnvironment();
  const tracking = useScreenViewTracking(navigationRef, userdata?.userId ?? null);
  const linking = useMemo(() => linkingFor(environment), [environment]);
  const scheme = useScheme();

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={themes[scheme]}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
      // react-native-web ignores the native layout direction.
      direction={Platform.OS === 'web' ? 'rtl' : undefined}
      onReady={tracking.onReady}
      onStateChange={tracking.onStateChange}
    >
      <Root.Navigator
        screenOptions={stackScreenOptions}
        // A signed-in address opened signed out is shown once signed in.
        UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
      >
        {userdata ? (
          <Root.Screen
            name="tabs"
            navigationKey={`session-${session}`}
            component={SignedInTabs}
            options={TAB_SET}
          />
        ) : (
          <Root.Screen name="guestTabs" component={SignedOutTabs} options={TAB_SET} />
        )}
        <Root.Screen
          name="notFound"
          component={NotFoundScreen}
          layout={screenLayout}
          options={{ title: routeTitles.notFound }}
        />
      </Root.Navigator>
    </NavigationContainer>
  );
}

function TabNavigator({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      screenLayout={tabLayout}
      tabBar={Platform.OS === 'web' ? WebTabBar : undefined}
      // The browser's back and forward walk the tabs as they were visited; the phones' back
      // returns to the first tab.
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'firstRoute'}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.tabActive,
        tabBarInactiveTintColor: palette.gray,
        tabBarLabelStyle: { fontFamily: fontFamily.normal, fontSize: 11, lineHeight: 18 },
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
      }}
    >
      {children}
    </Tab.Navigator>
  );
}

function SignedInTabs() {
  const { environment } = useEnvironment();
  return (
    <TabNavigator>
      <Tab.Screen
        name="dashboardStack"
        component={DashboardTab}
        options={tab('داشبورد', 'home', 'tab-dashboardStack')}
      />
      {environment === 'real' && (
        <Tab.Screen
          name="walletStack"
          component={WalletTab}
          options={tab('کیف پول', 'wallet', 'tab-walletStack')}
        />
      )}
      <Tab.Screen
        name="portfoStack"
        component={PortfoTab}
        options={tab('پرتفوی', 'profile', 'tab-portfoStack')}
      />
      <Tab.Screen
        name="tradeStack"
        component={TradeTab}
        options={tab('معامله', 'swap', 'tab-tradeStack')}
      />
      <Tab.Screen
        name="chart"
        component={ChartTab}
        layout={screenLayout}
        options={tab('چارت', 'barschart', 'tab-chart')}
      />
      <Tab.Screen
        name="myaccountStack"
        component={MyAccountTab}
        options={tab('حساب من', 'user', 'tab-myaccountStack')}
      />
    </TabNavigator>
  );
}

function SignedOutTabs() {
  return (
    <TabNavigator>
      <Tab.Screen
        name="loginStack"
        component={LoginStackNavigator}
        options={tab('ورود', 'user', 'tab-loginStack')}
      />
      <Tab.Screen
        name="registerStack"
        component={RegisterStackNavigator}
        options={tab('ثبت نام', 'adduser', 'tab-registerStack')}
      />
    </TabNavigator>
  );
}
