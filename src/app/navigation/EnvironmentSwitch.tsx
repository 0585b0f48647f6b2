// The environment switch of the signed-out headers: shows the current server and flips it.
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily, usePalette } from '../../ui/theme';
import { useEnvironment, useSigningIn } from '../../ui/contexts/EnvironmentContext';
import { AntIcon } from '../../ui/controls/AntIcon';
import { headerButton } from './headerButton';

export function EnvironmentSwitch() {
  const palette = usePalette();
  const { environment, toggleEnvironment } = useEnvironment();
  const signingIn = useSigningIn();
  const real = environment === 'real';
  return (
    <Pressable
      accessibilityRole="button"
      // Starts with the caption it shows, so voice control finds it by what is on screen.
      accessibilityLabel={real ? 'Real، تغییر به حساب دمو' : 'Demo، تغییر به حساب واقعی'}
      // A sign-in on its way belongs to this environment.
      accessibilityState={{ disabled: signingIn }}
      disabled={signingIn}
      hitSlop={8}
      onPress={() => void toggleEnvironment()}
      style={[styles.row, signingIn && styles.held]}
      testID="environment-switch"
    >
      <Text
        style={[styles.text, { color: real ? palette.gain : palette.loss }]}
        testID="environment-label"
      >
        {real ? 'Real' : 'Demo'}
      </Text>
      <AntIcon name="sync" size={25} color={palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    ...headerButton,
  },
  text: { fontFamily: fontFamily.normal, fontSize: 14 },
  held: { opacity: 0.4 },
});
