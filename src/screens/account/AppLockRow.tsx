import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppLockStore } from '../../stores/appLockStore';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { colors, fontFamily, palette } from '../../ui/theme';

const WHY_NOT = {
  web: 'در نسخه وب در دسترس نیست',
  'no-device-lock': 'برای استفاده، ابتدا قفل صفحه یا اثر انگشت دستگاه را فعال کنید',
} as const;

/** The switch of the app lock, under the account menu; where the device cannot lock it says why. */
export function AppLockRow() {
  const enabled = useAppLockStore((s) => s.enabled);
  const unavailable = useAppLockStore((s) => s.unavailable);
  const setAppLock = useAppLockStore((s) => s.setAppLock);
  const [asking, setAsking] = useState(false);
  const offered = unavailable === null;

  const change = async (on: boolean) => {
    setAsking(true);
    await setAppLock(on);
    setAsking(false);
  };

  return (
    <View style={styles.row} testID="app-lock-setting">
      <MaterialCommunityIcons aria-hidden name="fingerprint" size={25} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.title}>قفل برنامه</Text>
        {unavailable ? <Text style={styles.note}>{WHY_NOT[unavailable]}</Text> : null}
      </View>
      <Switch
        accessibilityLabel="قفل برنامه"
        disabled={!offered || asking}
        onValueChange={(on) => void change(on)}
        testID="app-lock-switch"
        value={enabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  texts: { flex: 1 },
  title: { fontFamily: fontFamily.normal, fontSize: 17, color: palette.text },
  note: { fontFamily: fontFamily.normal, fontSize: 12, color: palette.label },
});
