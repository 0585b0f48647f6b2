// Registers a new bank card, for users whose identity is verified. The card reaches the list
// through the server's creation event, normally under review.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { BankCardsApi } from '../../api/BankCardsApi';
import { useToken } from '../../ui/contexts/AuthContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { NOT_VERIFIED, ShowMessageBox } from '../../ui/controls/ShowMessageBox';
import type { MyAccountStackParamList } from '../routes';
import { BankCardForm } from './BankCardForm';
import { sendCard } from './sendCard';
import { useBankCardSetup } from './useBankCardSetup';

const EMPTY = { bank: null, card_number: '', sheba_number: '' };

export function BankCardCreateScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MyAccountStackParamList>>();
  const token = useToken() ?? '';
  const setup = useBankCardSetup('user_verified,fullname', 'خطا در دریافت اطلاعات');

  if (!setup) return <ActivityIndicator />;
  const verified = setup.settings.user_verified;
  if (verified !== 1 && verified !== '1')
    return <ShowMessageBox message={NOT_VERIFIED} testID="bankcard-not-verified" />;
  return (
    <BankCardForm
      initial={EMPTY}
      banks={setup.banks}
      settings={setup.settings}
      submitTitle="ثبت"
      send={(body) =>
        sendCard(
          () => BankCardsApi.storeBankCard(token, body),
          () => navigation.popTo('bankcards'),
        )
      }
    />
  );
}
