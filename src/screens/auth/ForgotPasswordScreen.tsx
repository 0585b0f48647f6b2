// First step of recovery: the server mails a code to the account's address.
import { useNavigation } from '@react-navigation/native';
import { useContext, useState } from 'react';

import { AuthApi } from '../../api/AuthApi';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { notifyErrors } from '../../ui/notifyErrors';
import { AuthFrame } from './AuthFrame';
import { LabeledField } from './LabeledField';
import { Logobox } from './Logobox';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { isDone, refuseOffline, showSuccess } from '../../ui/actionOutcome';
import { useBusy } from '../../ui/useBusy';
import { autofill } from '../../ui/autofill';

export function ForgotPasswordScreen() {
  const navigation = useNavigation();
  const isConnected = useContext(NetworkContext);
  const [email, setEmail] = useState('');
  const { busy, setBusy, isBusy } = useBusy();

  const submit = async () => {
    if (isBusy()) return;
    if (refuseOffline(isConnected)) return;
    if (!email) return notifyErrors('آدرس ایمیل خود را وارد نمایید');
    setBusy(true);
    try {
      const { data } = await AuthApi.fetchPassword({ email });
      setBusy(false);
      if (!isDone(data)) return;
      showSuccess(data);
      navigation.navigate('loginStack', { screen: 'reset-passsword', params: { email } });
    } catch (error) {
      setBusy(false);
      notifyErrors(error);
    }
  };

  return (
    <AuthFrame testID="forgot-password-screen">
      <Logobox />
      <LabeledField
        label="آدرس ایمیل"
        autoCapitalize="none"
        keyboardType="email-address"
        onChangeText={setEmail}
        testID="forgot-email"
        {...autofill('email')}
        value={email}
      />
      <SubmitButton
        busy={busy}
        gap={20}
        icon="send"
        title="ارسال ایمیل بازیابی رمز"
        onPress={() => void submit()}
        testID="forgot-submit"
      />
    </AuthFrame>
  );
}
