import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../../screens/placeholders/PlaceholderScreen';
import {
  ButtonCreateCartToCart,
  ButtonCreateDeposit,
  ButtonCreateTetherDeposit,
  ButtonCreateTetherWithdraw,
  ButtonCreateWithdraw,
} from './PlusButtons';
import { stackScreenOptions } from './stackOptions';
import { routeTitles } from '../../screens/routeTitles';
import type { WalletStackParamList } from '../../screens/routes';
import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<WalletStackParamList>();

export function WalletStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="wallet"
      screenOptions={stackScreenOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen
        name="wallet"
        component={PlaceholderScreen}
        options={{ title: routeTitles.wallet, headerShown: false }}
      />
      <Stack.Screen
        name="deposit_online"
        component={PlaceholderScreen}
        options={{ title: routeTitles.deposit_online }}
      />
      <Stack.Screen
        name="deposit_manual_index"
        component={PlaceholderScreen}
        options={{
          title: routeTitles.deposit_manual_index,
          headerRight: () => <ButtonCreateDeposit />,
        }}
      />
      <Stack.Screen
        name="deposit_manual_create"
        component={PlaceholderScreen}
        options={{ title: routeTitles.deposit_manual_create }}
      />
      <Stack.Screen
        name="deposit_tether_index"
        component={PlaceholderScreen}
        options={{
          title: routeTitles.deposit_tether_index,
          headerRight: () => <ButtonCreateTetherDeposit />,
        }}
      />
      <Stack.Screen
        name="deposit_tether_create"
        component={PlaceholderScreen}
        options={{ title: routeTitles.deposit_tether_create }}
      />
      <Stack.Screen
        name="deposit_tether_payment"
        component={PlaceholderScreen}
        options={{ title: routeTitles.deposit_tether_payment }}
      />
      <Stack.Screen
        name="withdraw_index"
        component={PlaceholderScreen}
        options={{ title: routeTitles.withdraw_index, headerRight: () => <ButtonCreateWithdraw /> }}
      />
      <Stack.Screen
        name="withdraw_create"
        component={PlaceholderScreen}
        options={{ title: routeTitles.withdraw_create }}
      />
      <Stack.Screen
        name="withdraw_tether_index"
        component={PlaceholderScreen}
        options={{
          title: routeTitles.withdraw_tether_index,
          headerRight: () => <ButtonCreateTetherWithdraw />,
        }}
      />
      <Stack.Screen
        name="withdraw_tether_create"
        component={PlaceholderScreen}
        options={{ title: routeTitles.withdraw_tether_create }}
      />
      <Stack.Screen
        name="card_to_catd_index"
        component={PlaceholderScreen}
        options={{
          title: routeTitles.card_to_catd_index,
          headerRight: () => <ButtonCreateCartToCart />,
        }}
      />
      <Stack.Screen
        name="card_to_catd_create"
        component={PlaceholderScreen}
        options={{ title: routeTitles.card_to_catd_create }}
      />
      <Stack.Screen
        name="card_to_catd_upload_docs"
        component={PlaceholderScreen}
        options={{ title: routeTitles.card_to_catd_upload_docs }}
      />
    </Stack.Navigator>
  );
}
