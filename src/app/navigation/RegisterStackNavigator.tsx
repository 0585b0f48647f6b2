import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RegisterConfirmScreen } from '../../screens/auth/RegisterConfirmScreen';
import { RegisterScreen } from '../../screens/auth/RegisterScreen';
import { EnvironmentSwitch } from './EnvironmentSwitch';
import { stackScreenOptions } from './stackOptions';
import { routeTitles } from '../../screens/routeTitles';
import type { RegisterStackParamList } from '../../screens/routes';
import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<RegisterStackParamList>();

const options = { ...stackScreenOptions, headerRight: () => <EnvironmentSwitch /> };

export function RegisterStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="register"
      screenOptions={options}
      screenLayout={screenLayout}
    >
      <Stack.Screen
        name="register"
        component={RegisterScreen}
        options={{ title: routeTitles.register }}
      />
      <Stack.Screen
        name="register-confirm"
        component={RegisterConfirmScreen}
        options={{ title: routeTitles['register-confirm'] }}
      />
    </Stack.Navigator>
  );
}
