// Second step of recovery: the mailed code and a new password, for the address of the first step.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Text } from 'react-native';

import { AuthApi } from '../../api/AuthApi';
import type { LoginStackParamList } from '../routes';
import { routeTitles } from '../routeTitles';
import { RecordUnavailable } from '../../ui/controls/RecordUnavailable';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { notifyErrors } from '../../ui/notifyErrors';
import { fontFamily, themedStyles } from '../../ui/theme';
import { AuthFrame } from './AuthFrame';
import { LabeledField } from './LabeledField';
import { Logobox } from './Logobox';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { CODE_EMPTY, PASSWORDS_DIFFER, PASSWORD_EMPTY, REPEAT_EMPTY } from './texts';
import { isDone, refuseOffline, showSuccess } from '../../ui/actionOutcome';
import { useBusy } from '../../ui/useBusy';
import { autofill } from '../../ui/autofill';

export const NO_EMAIL = 'برای تنظیم رمز جدید، ابتدا ایمیل خود را در بازیابی رمز عبور وارد نمایید';

export function ResetPasswordScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<LoginStackParamList, 'reset-passsword'>>();
  const isConnected = useContext(NetworkContext);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const { busy, setBusy, isBusy } = useBusy();

  const submit = async () => {
    if (isBusy()) return;
    if (refuseOffline(isConnected)) return;
    if (!code) return notifyErrors(CODE_EMPTY);
    if (!password) return notifyErrors(PASSWORD_EMPTY);
    if (!repeat) return notifyErrors(REPEAT_EMPTY);
    if (password !== repeat) return notifyErrors(PASSWORDS_DIFFER);
    setBusy(true);
    try {
      const { data } = await AuthApi.resetPassword({
        email: params?.email ?? '',
        code,
        password,
        password_confirmation: repeat,
      });
      setBusy(false);
      showSuccess(data);
      if (isDone(data)) navigation.navigate('loginStack', { screen: 'login', pop: true });
    } catch (error) {
      setBusy(false);
      notifyErrors(error);
    }
  };

  // The address alone (a reload, a pasted link) does not carry the e-mail the code was sent to:
  // the code cannot be used without it, so the way back to ask for one is offered instead.
  if (!params?.email) {
    return (
      <RecordUnavailable
        message={NO_EMAIL}
        onBack={() => navigation.navigate('loginStack', { screen: 'forgot-passsword' })}
        backTitle={routeTitles['forgot-passsword']}
        testID="reset-without-email"
      />
    );
  }

  return (
    <AuthFrame testID="reset-password-screen">
      <Logobox />
      <LabeledField
        label="کد تایید"
        keyboardType="numeric"
        onChangeText={setCode}
        style={styles.codeField}
        testID="reset-code"
        {...autofill('oneTimeCode')}
        value={code}
      />
      <Text style={styles.hint}>کد تایید دریافت شده از طریق میل باکس خود را وارد نمایید</Text>
      <LabeledField
        label="رمز عبور"
        onChangeText={setPassword}
        secureTextEntry
        testID="reset-password"
        {...autofill('newPassword')}
        value={password}
      />
      <LabeledField
        label="تکرار رمز عبور"
        onChangeText={setRepeat}
        secureTextEntry
        testID="reset-password-confirmation"
        {...autofill('newPassword')}
        value={repeat}
      />
      <SubmitButton
        busy={busy}
        gap={20}
        icon="check"
        title="تغییر رمز جدید"
        onPress={() => void submit()}
        testID="reset-submit"
      />
    </AuthFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  codeField: { marginBottom: 5 },
  hint: { fontFamily: fontFamily.thin, fontSize: 12, color: palette.text, marginBottom: 15 },
}));
