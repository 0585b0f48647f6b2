import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { ResetPasswordScreen } from '../../screens/auth/ResetPasswordScreen';
import { EnvironmentSwitch } from './EnvironmentSwitch';
import { stackScreenOptions } from './stackOptions';
import { routeTitles } from '../../screens/routeTitles';
import type { LoginStackParamList } from '../../screens/routes';
import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<LoginStackParamList>();

// Signed out, so the server can still be chosen from every header.
const options = { ...stackScreenOptions, headerRight: () => <EnvironmentSwitch /> };

export function LoginStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="login" screenOptions={options} screenLayout={screenLayout}>
      <Stack.Screen name="login" component={LoginScreen} options={{ title: routeTitles.login }} />
      <Stack.Screen
        name="forgot-passsword"
        component={ForgotPasswordScreen}
        options={{ title: routeTitles['forgot-passsword'] }}
      />
      <Stack.Screen
        name="reset-passsword"
        component={ResetPasswordScreen}
        options={{ title: routeTitles['reset-passsword'] }}
      />
    </Stack.Navigator>
  );
}
