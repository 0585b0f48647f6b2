import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { TradeScreen } from '../../screens/trade/TradeScreen';
import { stackScreenOptions } from './stackOptions';
import { routeTitles } from '../../screens/routeTitles';
import type { TradeStackParamList } from '../../screens/routes';
import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<TradeStackParamList>();

// The trade screen draws its own price header; its title names the page on the web.
export function TradeStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="tarde"
      screenOptions={stackScreenOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen
        name="tarde"
        component={TradeScreen}
        initialParams={{ portfo: null }}
        options={{ title: routeTitles.tarde, headerShown: false }}
      />
    </Stack.Navigator>
  );
}
