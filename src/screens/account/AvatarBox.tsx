// The user's picture and name at the top of the account menu; pressing the picture replaces it.
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import type { Profile } from '../../api/types';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { images } from '../../assets/images/images';
import { BoxContent } from '../../ui/controls/BoxContent';
import { pickCroppedImage } from '../../ui/controls/pickImage';
import { notifyErrors, showFailure } from '../../ui/notifyErrors';
import { isDone, refuseOffline } from '../../ui/actionOutcome';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import { fullName } from './fullName';
import { serverMessage } from './serverMessage';

export function AvatarBox() {
  const palette = usePalette();
  const styles = useStyles();
  const { userdata } = useContext(AuthContext);
  const isConnected = useContext(NetworkContext);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [avatar, setAvatar] = useState<string | null>(null);
  // Not the shared sender: the new picture is the only sign of success, with no toast.
  const { busy, setBusy, isBusy } = useBusy();

  // Loaded once per showing of the menu, and only when online at that moment.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || isConnected !== true || !userdata) return;
    asked.current = true;
    AccountApi.getProfile(userdata.token)
      .then(({ data }) => {
        if (data?.data) {
          setProfile(data.data);
          setAvatar(data.data.avatar ?? null);
        }
      })
      .catch((error: unknown) =>
        showFailure(error, { title: 'خطا', message: serverMessage(error) }),
      );
  }, [isConnected, userdata]);

  const replacePicture = async () => {
    if (isBusy()) return;
    const picked = await pickCroppedImage(300, 300);
    // A second picker may have been opened meanwhile: only one of the picks is sent.
    if (!picked || !userdata || isBusy()) return;
    if (refuseOffline(isConnected)) return;
    const uri = Platform.OS === 'ios' ? picked.uri.replace(/^file:\/\//, '') : picked.uri;
    setBusy(true);
    try {
      const { data } = await AccountApi.updateAvatar(userdata.token, { ...picked, uri });
      if (isDone(data) && data.avatar) setAvatar(data.avatar);
    } catch (error) {
      notifyErrors(error);
    }
    setBusy(false);
  };

  return (
    <BoxContent style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="تصویر پروفایل، تغییر تصویر"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={() => void replacePicture()}
        testID="avatar-picture"
      >
        <Image source={avatar ? { uri: avatar } : images.profile} style={styles.picture} />
        {busy ? <ActivityIndicator color={palette.onPrimary} style={styles.sending} /> : null}
      </Pressable>
      <Text style={styles.name} testID="avatar-name">
        {profile ? fullName(profile) : 'در حال دریافت'}
      </Text>
    </BoxContent>
  );
}

const useStyles = themedStyles((palette) => ({
  box: { alignItems: 'center', paddingVertical: 20 },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: palette.primary },
  sending: { ...StyleSheet.absoluteFill, borderRadius: 50, backgroundColor: palette.veil },
  name: { fontFamily: fontFamily.normal, fontSize: 20, marginTop: 10, color: palette.text },
}));
