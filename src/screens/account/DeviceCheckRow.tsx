import { useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { useAppLockStore } from '../../stores/appLockStore';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';

const WHY_NOT = {
  web: 'در نسخه وب در دسترس نیست',
  'no-device-lock': 'برای استفاده، ابتدا قفل صفحه یا اثر انگشت دستگاه را فعال کنید',
} as const;

type Props = {
  title: string;
  icon: 'fingerprint' | 'bank-transfer-out';
  value: boolean;
  /** Turns it on or off; the device's owner is asked first. */
  change: (on: boolean) => Promise<boolean>;
  testID: string;
};

/** A switch that leans on the device's own check of its owner; where there is none it says why. */
export function DeviceCheckRow({ title, icon, value, change, testID }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const unavailable = useAppLockStore((s) => s.unavailable);
  const [asking, setAsking] = useState(false);
  const offered = unavailable === null;

  const onChange = async (on: boolean) => {
    setAsking(true);
    await change(on);
    setAsking(false);
  };

  return (
    <View style={styles.row} testID={testID}>
      <MaterialCommunityIcons aria-hidden name={icon} size={25} color={palette.primary} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {unavailable ? <Text style={styles.note}>{WHY_NOT[unavailable]}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={title}
        disabled={!offered || asking}
        onValueChange={(on) => void onChange(on)}
        testID={`${testID}-switch`}
        value={value}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  texts: { flex: 1 },
  title: { fontFamily: fontFamily.normal, fontSize: 17, color: palette.text },
  note: { fontFamily: fontFamily.normal, fontSize: 12, color: palette.label },
}));
