// Changes a card that is not confirmed yet. The list's copy changes with the server's update
// event, which also puts the card back under review.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { BankCardsApi } from '../../api/BankCardsApi';
import { sameId } from '../../lib/listIdentity';
import { useBankCardStore } from '../../stores/bankCardStore';
import { useToken } from '../../ui/contexts/AuthContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import type { MyAccountStackParamList } from '../routes';
import { BankCardForm, type CardValues } from './BankCardForm';
import { sendCard } from './sendCard';
import { useBankCardSetup } from './useBankCardSetup';

export function BankCardEditScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MyAccountStackParamList>>();
  const { params } = useRoute<RouteProp<MyAccountStackParamList, 'bankcard_edit'>>();
  const token = useToken() ?? '';
  // The card as it was when the form opened; a later event does not rewrite what is typed.
  const [initial] = useState<CardValues>(() => {
    const card = useBankCardStore
      .getState()
      .bankcards.list.find((held) => sameId(held.id, params.id));
    return {
      // A bank named without its title still goes back by its id; the picker shows it blank.
      bank: card ? { id: card.bank.id, title: card.bank.title ?? '' } : null,
      card_number: (card?.card_number ?? '').replace(/-/g, ''),
      sheba_number: card?.sheba_number ?? '',
    };
  });
  const setup = useBankCardSetup('fullname', 'خطا در دریافت اطلاعات کارت');

  if (!setup) return <ActivityIndicator />;
  return (
    <BankCardForm
      initial={initial}
      banks={setup.banks}
      settings={setup.settings}
      submitTitle="ذخیره"
      send={(body) =>
        sendCard(
          () => BankCardsApi.updateBankCard(token, params.id, body),
          () => navigation.popTo('bankcards'),
        )
      }
    />
  );
}
