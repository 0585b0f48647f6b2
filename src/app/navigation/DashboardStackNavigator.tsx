import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { NotificationsScreen } from '../../screens/support/NotificationsScreen';
import { UpdateVersionScreen } from '../../screens/UpdateVersionScreen';
import { CheckNewVersion, fetchManifest } from '../CheckNewVersion';
import { IconNotifications } from './IconNotifications';
import { stackScreenOptions } from './stackOptions';
import { routeTitles } from '../../screens/routeTitles';
import type { DashboardStackParamList } from '../../screens/routes';
import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<DashboardStackParamList>();

// Updates are published as Android packages only; iOS has no indicator and fetches nothing.
/** The dashboard header's buttons: the update indicator (Android only) and the bell. */
export function DashboardHeaderRight() {
  return (
    <View style={styles.row}>
      {Platform.OS === 'android' && <CheckNewVersion />}
      <IconNotifications />
    </View>
  );
}

/** The update screen, able to fetch the manifest when it is opened by its address. */
function UpdateVersionRoute() {
  return <UpdateVersionScreen loadManifest={fetchManifest} />;
}

export function DashboardStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="dashboard"
      screenOptions={stackScreenOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen
        name="dashboard"
        component={DashboardScreen}
        options={{ title: routeTitles.dashboard, headerRight: () => <DashboardHeaderRight /> }}
      />
      <Stack.Screen
        name="notifications"
        component={NotificationsScreen}
        options={{ title: routeTitles.notifications }}
      />
      <Stack.Screen
        name="update_version"
        component={UpdateVersionRoute}
        options={{ title: routeTitles.update_version }}
      />
    </Stack.Navigator>
  );
}

// Pinned left to right so the indicator sits left of the bell whatever the layout direction.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
});
