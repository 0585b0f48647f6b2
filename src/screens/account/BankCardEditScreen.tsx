// Changes a card that is not confirmed yet. The list's copy changes with the server's update
// event, which also puts the card back under review.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { BankCardsApi } from '../../api/BankCardsApi';
import type { BankCard } from '../../api/types';
import { useToken } from '../../ui/contexts/AuthContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { RecordUnavailable } from '../../ui/controls/RecordUnavailable';
import type { MyAccountStackParamList } from '../routes';
import { BankCardForm, type CardValues } from './BankCardForm';
import { sendCard } from './sendCard';
import { useBankCardSetup } from './useBankCardSetup';
import { CARDS_FAILED, useEditableCard } from './useEditableCard';

/** The form's start: the card's bank, its number without the dashes, its IBAN. */
const valuesOf = (card: BankCard): CardValues => ({
  // A bank named without its title still goes back by its id; the picker shows it blank.
  bank: { id: card.bank.id, title: card.bank.title ?? '' },
  card_number: (card.card_number ?? '').replace(/-/g, ''),
  sheba_number: card.sheba_number ?? '',
});

export const CARD_NOT_FOUND = 'کارت بانکی یافت نشد';
export const CARD_CONFIRMED = 'کارت تایید شده قابل ویرایش نیست';

export function BankCardEditScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MyAccountStackParamList>>();
  const { params } = useRoute<RouteProp<MyAccountStackParamList, 'bankcard_edit'>>();
  const token = useToken() ?? '';
  // The card as it was when the form opened; a later event does not rewrite what is typed.
  const lookup = useEditableCard(params.id);
  const setup = useBankCardSetup('fullname', 'خطا در دریافت اطلاعات کارت');
  const toList = () => navigation.popTo('bankcards');

  if (lookup.state === 'missing')
    return <RecordUnavailable message={CARD_NOT_FOUND} onBack={toList} />;
  if (lookup.state === 'failed') {
    return <RecordUnavailable message={CARDS_FAILED} onBack={toList} onRetry={lookup.retry} />;
  }
  // A confirmed card can no longer be changed: its address opens no form for it.
  if (lookup.state === 'found' && lookup.card.status === 'confirmed') {
    return <RecordUnavailable message={CARD_CONFIRMED} onBack={toList} />;
  }
  if (lookup.state === 'loading' || !setup) return <ActivityIndicator />;
  return (
    <BankCardForm
      initial={valuesOf(lookup.card)}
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
