// Deletes the account. Nothing is sent on one press: the user gives the account's password and
// confirms, in words that say what goes, that the deletion is meant. The server decides, and may
// refuse (money in the wallet, open portfolios, a wrong password); its words are shown as they come.
// A deletion signs the user out, as sign-out does.
import { useContext, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, Switch, Text, View } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import { PublicApi } from '../../api/PublicApi';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { BoxContent } from '../../ui/controls/BoxContent';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { refuseOffline, showSuccess } from '../../ui/actionOutcome';
import { autofill } from '../../ui/autofill';
import { ERROR_TITLE, notifyErrors, showFailure } from '../../ui/notifyErrors';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import { serverMessage } from './serverMessage';
import { signOutLocally } from '../../ui/signOut';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { FormField } from './FormField';

export const DELETE_CONFIRMATION =
  'می‌دانم که با حذف حساب، اطلاعات کاربری، مدارک احراز هویت، کارت‌های بانکی، تیکت‌های پشتیبانی و اعلان‌هایم برای همیشه پاک می‌شوند و دیگر نمی‌توانم با این حساب وارد شوم.';
export const PASSWORD_MISSING = 'برای حذف حساب، رمز عبور خود را وارد نمایید';
export const NOT_CONFIRMED = 'برای حذف حساب، پاک شدن اطلاعات خود را تایید نمایید';

export function DeleteAccountScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const isConnected = useContext(NetworkContext);
  const { userdata, logoutUser } = useContext(AuthContext);
  const token = userdata?.token;
  const [text, setText] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const { busy, setBusy, isBusy } = useBusy();
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current || isConnected !== true) return;
    asked.current = true;
    PublicApi.getSetting('delete_account_text').then(
      ({ data }) => {
        if (data?.data) setText(String(data.data.delete_account_text ?? ''));
      },
      (error: unknown) => showFailure(error, { title: ERROR_TITLE, message: serverMessage(error) }),
    );
  }, [isConnected]);

  const remove = async () => {
    if (isBusy() || !token) return;
    if (refuseOffline(isConnected)) return;
    if (!password) return notifyErrors(PASSWORD_MISSING);
    if (!confirmed) return notifyErrors(NOT_CONFIRMED);
    setBusy(true);
    try {
      const { data } = await AccountApi.deleteAccount(token, password);
      setBusy(false);
      showSuccess(data);
      await signOutLocally(logoutUser);
    } catch (error) {
      setBusy(false);
      notifyErrors(error);
    }
  };

  if (isConnected !== true) return <NoConnectionAlert />;
  if (text === null) return <ActivityIndicator />;
  return (
    <ScrollView
      contentContainerStyle={styles.screen}
      keyboardShouldPersistTaps="handled"
      testID="delete-account-screen"
    >
      <BoxContent>
        <Text style={styles.text} testID="delete-account-text">
          {text}
        </Text>
        <FormField
          label="رمز عبور"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          testID="delete-account-password"
          {...autofill('currentPassword')}
        />
        <View style={styles.confirm}>
          <Text style={styles.confirmText}>{DELETE_CONFIRMATION}</Text>
          {/* react-native-web slides the thumb out of a right-to-left track. */}
          <View style={Platform.OS === 'web' ? styles.ltr : undefined}>
            <Switch
              accessibilityLabel={DELETE_CONFIRMATION}
              onValueChange={setConfirmed}
              testID="delete-account-confirm"
              value={confirmed}
            />
          </View>
        </View>
        <SubmitButton
          gap={10}
          lockWhileBusy
          title="حذف حساب کاربری"
          busy={busy}
          color={palette.moneyOut}
          onPress={remove}
          testID="delete-account-submit"
        />
      </BoxContent>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { padding: 10, backgroundColor: palette.page, flexGrow: 1 },
  text: { color: palette.text, fontFamily: fontFamily.normal, lineHeight: 26, marginBottom: 10 },
  ltr: { direction: 'ltr' },
  confirm: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  confirmText: {
    flex: 1,
    color: palette.text,
    fontFamily: fontFamily.normal,
    fontSize: 14,
    lineHeight: 24,
  },
}));
