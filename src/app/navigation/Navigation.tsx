// The tab bar of stacks. Signed out: sign-in and registration. Signed in: the app's tabs, with
// the wallet only in the "real" environment. A changed set opens on its first tab.
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useContext } from 'react';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontFamily, palette } from '../../ui/theme';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { useEnvironment } from '../../ui/contexts/EnvironmentContext';
import { AntIcon, type AntIconName } from '../../ui/controls/AntIcon';
import { ChartTab, DashboardTab, MyAccountTab, PortfoTab, TradeTab, WalletTab } from './lazyTabs';
import { LoginStackNavigator } from './LoginStackNavigator';
import { RegisterStackNavigator } from './RegisterStackNavigator';
import { screenLayout, tabLayout } from './screenLayout';
import { useScreenViewTracking } from './screenView';
import type { TabParamList } from '../../screens/routes';

const Tab = createBottomTabNavigator<TabParamList>();

/** The web build's tab bar is its navigation landmark, so readers can jump to it. */
function WebTabBar(props: BottomTabBarProps) {
  return (
    <View accessibilityLabel="منوی اصلی" role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

export const navigationRef = createNavigationContainerRef<TabParamList>();

// Vazirmatn's tall line metrics clip the labels in the library's default bar height.
export const TAB_BAR_HEIGHT = 58;

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: palette.page },
  fonts: {
    regular: { fontFamily: fontFamily.normal, fontWeight: 'normal' },
    medium: { fontFamily: fontFamily.medium, fontWeight: 'normal' },
    bold: { fontFamily: fontFamily.bold, fontWeight: 'normal' },
    heavy: { fontFamily: fontFamily.bold, fontWeight: 'normal' },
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

export function Navigation() {
  const { userdata } = useContext(AuthContext);
  const { environment } = useEnvironment();
  const insets = useSafeAreaInsets();
  const tracking = useScreenViewTracking(navigationRef, userdata?.userId ?? null);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      // react-native-web ignores the native layout direction.
      direction={Platform.OS === 'web' ? 'rtl' : undefined}
      onReady={tracking.onReady}
      onStateChange={tracking.onStateChange}
    >
      <Tab.Navigator
        screenLayout={tabLayout}
        tabBar={Platform.OS === 'web' ? WebTabBar : undefined}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.gray,
          tabBarLabelStyle: { fontFamily: fontFamily.normal, fontSize: 11, lineHeight: 18 },
          tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
        }}
      >
        {userdata ? (
          <>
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
          </>
        ) : (
          <>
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
          </>
        )}
      </Tab.Navigator>
    </NavigationContainer>
  );
}
