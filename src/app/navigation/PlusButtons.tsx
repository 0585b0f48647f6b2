// The "+" header buttons of the list screens; each opens its create route in its own tab.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { routeTitles } from '../../screens/routeTitles';
import type {
  MyAccountStackParamList,
  PortfoStackParamList,
  WalletStackParamList,
} from '../../screens/routes';
import { AntIcon } from '../../ui/controls/AntIcon';
import { headerButton } from './headerButton';
import { usePalette } from '../../ui/theme';

/** Create routes that take no parameters, by the tab that holds them. */
type CreateRoute =
  | { tab: 'portfoStack'; screen: keyof PortfoStackParamList & `${string}_create` }
  | { tab: 'walletStack'; screen: keyof WalletStackParamList & `${string}_create` }
  | { tab: 'myaccountStack'; screen: keyof MyAccountStackParamList & `${string}_create` };

function plusButtonTo(route: CreateRoute) {
  function PlusButton() {
    const palette = usePalette();
    const navigation = useNavigation();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="افزودن"
        accessibilityHint={routeTitles[route.screen]}
        hitSlop={8}
        onPress={() => navigation.navigate(route.tab, { screen: route.screen } as never)}
        style={styles.button}
        testID={`plus-${route.screen}`}
      >
        <AntIcon name="plus" size={25} color={palette.text} />
      </Pressable>
    );
  }
  return PlusButton;
}

export const ButtonCreatePortfo = plusButtonTo({ tab: 'portfoStack', screen: 'portfos_create' });
export const ButtonCreateDeposit = plusButtonTo({
  tab: 'walletStack',
  screen: 'deposit_manual_create',
});
export const ButtonCreateTetherDeposit = plusButtonTo({
  tab: 'walletStack',
  screen: 'deposit_tether_create',
});
export const ButtonCreateWithdraw = plusButtonTo({ tab: 'walletStack', screen: 'withdraw_create' });
export const ButtonCreateTetherWithdraw = plusButtonTo({
  tab: 'walletStack',
  screen: 'withdraw_tether_create',
});
export const ButtonCreateCartToCart = plusButtonTo({
  tab: 'walletStack',
  screen: 'card_to_catd_create',
});
export const ButtonCreateTicket = plusButtonTo({ tab: 'myaccountStack', screen: 'ticket_create' });
export const ButtonCreateBankcard = plusButtonTo({
  tab: 'myaccountStack',
  screen: 'bankcard_create',
});

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, ...headerButton },
});
