// Deletes the account at once (no confirmation step) and signs the user out, as sign-out does.
// Registered in the account stack, but no control of the app opens it.
import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import { PublicApi } from '../../api/PublicApi';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { BoxContent } from '../../ui/controls/BoxContent';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { refuseOffline } from '../../ui/actionOutcome';
import { ERROR_TITLE, notifyErrors, showFailure } from '../../ui/notifyErrors';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import { serverMessage } from './serverMessage';
import { signOutLocally } from '../../ui/signOut';
import { SubmitButton } from '../../ui/controls/SubmitButton';

export function DeleteAccountScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const isConnected = useContext(NetworkContext);
  const { userdata, logoutUser } = useContext(AuthContext);
  const token = userdata?.token;
  const [text, setText] = useState<string | null>(null);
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
    setBusy(true);
    try {
      await AccountApi.deleteAccount(token);
      setBusy(false);
      await signOutLocally(logoutUser);
    } catch (error) {
      setBusy(false);
      notifyErrors(error);
    }
  };

  if (isConnected !== true) return <NoConnectionAlert />;
  if (text === null) return <ActivityIndicator />;
  return (
    <ScrollView contentContainerStyle={styles.screen} testID="delete-account-screen">
      <BoxContent>
        <Text style={styles.text} testID="delete-account-text">
          {text}
        </Text>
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
}));
