import { useContext, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Image, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { Button } from 'react-native-paper';

import { images } from '../../assets/images/images';
import { useAppLockStore } from '../../stores/appLockStore';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { signOut } from '../../ui/signOut';
import { useBusy } from '../../ui/useBusy';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';

/** Stands over the whole app while it is locked: a retry of the device check, and a way out. */
export function LockScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const auth = useContext(AuthContext);
  const unlock = useAppLockStore((s) => s.unlock);
  const release = useAppLockStore((s) => s.release);
  // The device is asked once on its own when the screen appears; afterwards only the button asks.
  const [asking, setAsking] = useState(true);
  const [refused, setRefused] = useState(false);
  const title = useRef<HostInstance>(null);

  // A screen reader's focus moves to the lock as it appears, off whatever it read in the app.
  useEffect(() => {
    if (title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
  }, []);

  useEffect(() => {
    let shown = true;
    void unlock().then((ok) => {
      if (!shown) return;
      setAsking(false);
      setRefused(!ok);
    });
    return () => {
      shown = false;
    };
  }, [unlock]);

  const ask = async () => {
    if (asking) return;
    setAsking(true);
    const ok = await unlock();
    setAsking(false);
    setRefused(!ok);
  };

  const leaving = useBusy();
  const leave = async () => {
    if (leaving.isBusy()) return;
    leaving.setBusy(true);
    release();
    await signOut(auth);
    leaving.setBusy(false);
  };

  return (
    <View accessibilityViewIsModal aria-modal style={styles.screen} testID="app-lock">
      <Image
        accessibilityLabel="کلوارون"
        accessibilityRole="image"
        source={images.logo}
        style={styles.logo}
        resizeMode="contain"
      />
      <Text accessibilityRole="header" ref={title} style={styles.title} testID="app-lock-title">
        برنامه قفل است
      </Text>
      {refused && <Text style={styles.hint}>تایید هویت انجام نشد. دوباره تلاش کنید.</Text>}
      <Button
        buttonColor={palette.primary}
        icon="fingerprint"
        labelStyle={styles.label}
        loading={asking}
        mode="contained"
        onPress={() => void ask()}
        style={styles.button}
        testID="app-lock-retry"
        rippleColor={palette.fillRipple}
      >
        باز کردن قفل
      </Button>
      <Button
        labelStyle={styles.label}
        mode="text"
        disabled={leaving.busy}
        loading={leaving.busy}
        onPress={() => void leave()}
        testID="app-lock-sign-out"
        textColor={palette.loss}
      >
        خروج از حساب
      </Button>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  logo: {
    width: 140,
    height: 140,
    marginBottom: 24,
    backgroundColor: palette.logoPlate,
    borderRadius: 12,
  },
  title: { fontFamily: fontFamily.bold, fontSize: 17, color: palette.text, marginBottom: 8 },
  hint: {
    fontFamily: fontFamily.normal,
    color: palette.loss,
    marginBottom: 8,
    textAlign: 'center',
  },
  button: { marginTop: 16, borderRadius: 8, alignSelf: 'stretch' },
  label: { fontFamily: fontFamily.normal, fontSize: 15, lineHeight: 24 },
}));
