// The "+" header buttons of the list screens; each opens its create route in its own tab.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { AntIcon } from '../../ui/controls/AntIcon';

function PlusButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <AntIcon name="plus" size={25} color="#333" />
    </Pressable>
  );
}

export function ButtonCreatePortfo() {
  const navigation = useNavigation();
  return (
    <PlusButton
      testID="plus-portfos_create"
      onPress={() => navigation.navigate('portfoStack', { screen: 'portfos_create' })}
    />
  );
}

export function ButtonCreateDeposit() {
  const navigation = useNavigation();
  return (
    <PlusButton
      testID="plus-deposit_manual_create"
      onPress={() => navigation.navigate('walletStack', { screen: 'deposit_manual_create' })}
    />
  );
}

export function ButtonCreateTetherDeposit() {
  const navigation = useNavigation();
  return (
    <PlusButton
      testID="plus-deposit_tether_create"
      onPress={() => navigation.navigate('walletStack', { screen: 'deposit_tether_create' })}
    />
  );
}

export function ButtonCreateWithdraw() {
  const navigation = useNavigation();
  return (
    <PlusButton
      testID="plus-withdraw_create"
      onPress={() => navigation.navigate('walletStack', { screen: 'withdraw_create' })}
    />
  );
}

export function ButtonCreateTetherWithdraw() {
  const navigation = useNavigation();
  return (
    <PlusButton
      testID="plus-withdraw_tether_create"
      onPress={() => navigation.navigate('walletStack', { screen: 'withdraw_tether_create' })}
    />
  );
}

export function ButtonCreateCartToCart() {
  const navigation = useNavigation();
  return (
    <PlusButton
      testID="plus-card_to_catd_create"
      onPress={() => navigation.navigate('walletStack', { screen: 'card_to_catd_create' })}
    />
  );
}

export function ButtonCreateTicket() {
  const navigation = useNavigation();
  return (
    <PlusButton
      testID="plus-ticket_create"
      onPress={() => navigation.navigate('myaccountStack', { screen: 'ticket_create' })}
    />
  );
}

export function ButtonCreateBankcard() {
  const navigation = useNavigation();
  return (
    <PlusButton
      testID="plus-bankcard_create"
      onPress={() => navigation.navigate('myaccountStack', { screen: 'bankcard_create' })}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
});
