import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../../screens/placeholders/PlaceholderScreen';
import { ButtonCreatePortfo } from './PlusButtons';
import { stackScreenOptions } from './stackOptions';
import { routeTitles } from './titles';
import type { PortfoStackParamList } from './types';

const Stack = createNativeStackNavigator<PortfoStackParamList>();

export function PortfoStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="portfos_index" screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="portfos_index"
        component={PlaceholderScreen}
        options={{ title: routeTitles.portfos_index, headerRight: () => <ButtonCreatePortfo /> }}
      />
      <Stack.Screen
        name="portfos_show"
        component={PlaceholderScreen}
        options={{ title: routeTitles.portfos_show }}
      />
      <Stack.Screen
        name="portfos_create"
        component={PlaceholderScreen}
        options={{ title: routeTitles.portfos_create }}
      />
      <Stack.Screen
        name="portfos_edit"
        component={PlaceholderScreen}
        options={{ title: routeTitles.portfos_edit }}
      />
    </Stack.Navigator>
  );
}
