import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CardToCardCreateScreen } from '../../screens/wallet/CardToCardCreateScreen';
import { CardToCardScreen } from '../../screens/wallet/CardToCardScreen';
import { CardToCardUploadDocsScreen } from '../../screens/wallet/CardToCardUploadDocsScreen';
import { DepositManualCreateScreen } from '../../screens/wallet/DepositManualCreateScreen';
import { DepositManualScreen } from '../../screens/wallet/DepositManualScreen';
import { DepositOnlineScreen } from '../../screens/wallet/DepositOnlineScreen';
import { DepositTetherCreateScreen } from '../../screens/wallet/DepositTetherCreateScreen';
import { DepositTetherPaymentScreen } from '../../screens/wallet/DepositTetherPaymentScreen';
import { DepositTetherScreen } from '../../screens/wallet/DepositTetherScreen';
import { WalletScreen } from '../../screens/wallet/WalletScreen';
import { WithdrawCreateScreen } from '../../screens/wallet/WithdrawCreateScreen';
import { WithdrawScreen } from '../../screens/wallet/WithdrawScreen';
import { WithdrawTetherCreateScreen } from '../../screens/wallet/WithdrawTetherCreateScreen';
import { WithdrawTetherScreen } from '../../screens/wallet/WithdrawTetherScreen';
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
        component={WalletScreen}
        options={{ title: routeTitles.wallet, headerShown: false }}
      />
      <Stack.Screen
        name="deposit_online"
        component={DepositOnlineScreen}
        options={{ title: routeTitles.deposit_online }}
      />
      <Stack.Screen
        name="deposit_manual_index"
        component={DepositManualScreen}
        options={{
          title: routeTitles.deposit_manual_index,
          headerRight: () => <ButtonCreateDeposit />,
        }}
      />
      <Stack.Screen
        name="deposit_manual_create"
        component={DepositManualCreateScreen}
        options={{ title: routeTitles.deposit_manual_create }}
      />
      <Stack.Screen
        name="deposit_tether_index"
        component={DepositTetherScreen}
        options={{
          title: routeTitles.deposit_tether_index,
          headerRight: () => <ButtonCreateTetherDeposit />,
        }}
      />
      <Stack.Screen
        name="deposit_tether_create"
        component={DepositTetherCreateScreen}
        options={{ title: routeTitles.deposit_tether_create }}
      />
      <Stack.Screen
        name="deposit_tether_payment"
        component={DepositTetherPaymentScreen}
        options={{ title: routeTitles.deposit_tether_payment }}
      />
      <Stack.Screen
        name="withdraw_index"
        component={WithdrawScreen}
        options={{ title: routeTitles.withdraw_index, headerRight: () => <ButtonCreateWithdraw /> }}
      />
      <Stack.Screen
        name="withdraw_create"
        component={WithdrawCreateScreen}
        options={{ title: routeTitles.withdraw_create }}
      />
      <Stack.Screen
        name="withdraw_tether_index"
        component={WithdrawTetherScreen}
        options={{
          title: routeTitles.withdraw_tether_index,
          headerRight: () => <ButtonCreateTetherWithdraw />,
        }}
      />
      <Stack.Screen
        name="withdraw_tether_create"
        component={WithdrawTetherCreateScreen}
        options={{ title: routeTitles.withdraw_tether_create }}
      />
      <Stack.Screen
        name="card_to_catd_index"
        component={CardToCardScreen}
        options={{
          title: routeTitles.card_to_catd_index,
          headerRight: () => <ButtonCreateCartToCart />,
        }}
      />
      <Stack.Screen
        name="card_to_catd_create"
        component={CardToCardCreateScreen}
        options={{ title: routeTitles.card_to_catd_create }}
      />
      <Stack.Screen
        name="card_to_catd_upload_docs"
        component={CardToCardUploadDocsScreen}
        options={{ title: routeTitles.card_to_catd_upload_docs }}
      />
    </Stack.Navigator>
  );
}
