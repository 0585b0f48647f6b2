import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PortfoEditScreen } from '../../screens/portfos/PortfoEditScreen';
import { PortfoNewScreen } from '../../screens/portfos/PortfoNewScreen';
import { PortfoShowScreen } from '../../screens/portfos/PortfoShowScreen';
import { PortfosScreen } from '../../screens/portfos/PortfosScreen';
import { ButtonCreatePortfo } from './PlusButtons';
import { stackScreenOptions } from './stackOptions';
import { routeTitles } from '../../screens/routeTitles';
import type { PortfoStackParamList } from '../../screens/routes';
import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<PortfoStackParamList>();

export function PortfoStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="portfos_index"
      screenOptions={stackScreenOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen
        name="portfos_index"
        component={PortfosScreen}
        options={{ title: routeTitles.portfos_index, headerRight: () => <ButtonCreatePortfo /> }}
      />
      <Stack.Screen
        name="portfos_show"
        component={PortfoShowScreen}
        options={{ title: routeTitles.portfos_show }}
      />
      <Stack.Screen
        name="portfos_create"
        component={PortfoNewScreen}
        options={{ title: routeTitles.portfos_create }}
      />
      <Stack.Screen
        name="portfos_edit"
        component={PortfoEditScreen}
        options={{ title: routeTitles.portfos_edit }}
      />
    </Stack.Navigator>
  );
}
