// Changes the password. The client only asks for the three entries; comparing them and judging
// the new password's strength is the server's.
import { useNavigation } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { ScrollView } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { BoxContent } from '../../ui/controls/BoxContent';
import { refuseOffline, showSuccess } from '../../ui/actionOutcome';
import { notifyErrors } from '../../ui/notifyErrors';
import { themedStyles } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import { FormField } from './FormField';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { autofill } from '../../ui/autofill';

export function ChangePasswordScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const isConnected = useContext(NetworkContext);
  const token = useToken();
  const [oldpasswd, setOld] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, setBusy, isBusy } = useBusy();

  const submit = async () => {
    if (isBusy() || !token) return;
    if (refuseOffline(isConnected)) return;
    if (!oldpasswd) return notifyErrors('رمز عبور فعلی را وارد نمایید');
    if (!password) return notifyErrors('رمز عبور جدید را وارد نمایید');
    if (!confirmation) return notifyErrors('تکرار عبور جدید را وارد نمایید');
    setBusy(true);
    try {
      const { data } = await AccountApi.updatePassword(token, {
        oldpasswd,
        password,
        password_confirmation: confirmation,
      });
      setBusy(false);
      // The same sign-in record goes on being used.
      showSuccess(data);
      navigation.goBack();
    } catch (error) {
      setBusy(false);
      notifyErrors(error);
    }
  };

  return (
    <ScrollView
      contentContainerStyle={styles.screen}
      keyboardShouldPersistTaps="handled"
      testID="change-password-screen"
    >
      <BoxContent>
        <FormField
          label="رمز عبور فعلی"
          secureTextEntry
          value={oldpasswd}
          onChangeText={setOld}
          testID="password-current"
          {...autofill('currentPassword')}
        />
        <FormField
          label="رمز عبور جدید"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          testID="password-new"
          {...autofill('newPassword')}
        />
        <FormField
          label="تکرار رمز عبور جدید"
          secureTextEntry
          value={confirmation}
          onChangeText={setConfirmation}
          testID="password-repeat"
          {...autofill('newPassword')}
        />
        <SubmitButton
          gap={10}
          lockWhileBusy
          title="تغییر رمز جدید"
          busy={busy}
          onPress={submit}
          testID="password-submit"
        />
      </BoxContent>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { padding: 10, backgroundColor: palette.page, flexGrow: 1 },
}));
