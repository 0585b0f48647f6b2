// A Tether withdrawal in two stages: the server's quote for the amount and address, shown in a
// sheet valid for two minutes, and then the request itself, filed from the sheet with the form's
// values. The fields cannot be reached while the sheet is open, so what is filed is what was
// quoted.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useState } from 'react';

import type { TetherWithdrawPreview } from '../../api/types';
import { WithdrawApi } from '../../api/WithdrawApi';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { FormStartupView } from '../../ui/FormStartupView';
import { showSuccess } from '../../ui/actionOutcome';
import { submitForm, useFormSubmit, type FormCheck } from '../../ui/submitForm';
import { useBusy } from '../../ui/useBusy';
import { useFormStartup } from '../../ui/useFormStartup';
import type { WalletStackParamList } from '../routes';
import { ConfirmModal, type Quote } from './ConfirmModal';
import { Field, FormPage, ServerText } from './formParts';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { withdrawMinimumHint } from './hints';
import { WITHDRAW_GATES } from './withdrawGates';

/**
 * The description above the button is the service's Tether terms, "desc_withdraw_tether", asked
 * for with the form's other settings; the bank terms under "desc_withdraw" speak of cards.
 */
export const TETHER_SETTING_NAMES =
  'desc_withdraw,min_withdraw,crypto_network,desc_withdraw_tether';

export function WithdrawTetherCreateScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<WalletStackParamList>>();
  const isConnected = useContext(NetworkContext);
  const startup = useFormStartup({
    publicKeys: TETHER_SETTING_NAMES,
    userKeys: 'enabled_withdraw,user_verified',
    failureMessage: 'خطا در دریافت تنظیمات برداشت تتر از سرور',
  });
  const [amount, setAmount] = useState('');
  const [address, setAddress] = useState('');
  const [quote, setQuote] = useState<Quote | null>(null);
  const { busy, waiting, submit } = useFormSubmit();
  const filing = useBusy();

  const checks: FormCheck[] = [
    [amount, 'فیلد مبلغ برداشت را تکمیل نمایید'],
    [address, 'فیلد آدرس کیف پول را تکمیل نمایید'],
  ];
  const body = { amount, wallet_address: address };

  const makeRequest = () =>
    submit({
      checks,
      send: () => WithdrawApi.makeWithdrawTetherRequest(startup.token, body),
      done: (answer: { data: TetherWithdrawPreview }) => answer.data.result === true,
      onDone: (answer) => setQuote(answer.data as Quote),
    });

  const store = () =>
    submitForm(isConnected, filing, {
      checks,
      send: () => WithdrawApi.storeWithdrawTether(startup.token, body),
      onDone: (answer) => {
        setQuote(null);
        showSuccess(answer);
        navigation.popTo('withdraw_tether_index');
      },
    });

  const network = startup.settings?.crypto_network;
  return (
    <FormStartupView startup={startup} gates={WITHDRAW_GATES} offlineAlert needsSettings>
      <FormPage testID="withdraw-tether-form">
        <Field
          label="مبلغ برداشت"
          value={amount}
          onChange={setAmount}
          keyboardType="numeric"
          hints={[withdrawMinimumHint(startup.settings)]}
          testID="withdraw-tether-amount"
        />
        <Field
          label="آدرس کیف پول"
          value={address}
          onChange={setAddress}
          hints={[
            typeof network === 'string' && network !== ''
              ? 'آدرس کیف پول باید تحت شبکه ' + network + ' باشد'
              : null,
          ]}
          testID="withdraw-tether-address"
        />
        <ServerText text={startup.settings?.desc_withdraw_tether} testID="withdraw-tether-desc" />
        <SubmitButton
          title="ثبت"
          busy={busy}
          waiting={waiting}
          onPress={makeRequest}
          testID="withdraw-tether-submit"
        />
      </FormPage>
      {quote ? (
        <ConfirmModal
          quote={quote}
          onClose={() => setQuote(null)}
          busy={filing.busy}
          onConfirm={store}
        />
      ) : null}
    </FormStartupView>
  );
}
