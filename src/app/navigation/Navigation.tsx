// A first signed-out / signed-in screen that shows the client is up, which server it talks to,
// and lets the user switch the environment while signed out.
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthContext } from '../AuthProvider';
import { useEnvironment } from '../EnvironmentProvider';

const ENVIRONMENT_LABEL: Record<string, string> = { real: 'حساب واقعی', demo: 'حساب دمو' };

export function Navigation() {
  const { environment, toggleEnvironment } = useEnvironment();
  const { userdata } = useContext(AuthContext);

  return (
    <View style={styles.screen} testID="navigation">
      <Text style={styles.title}>کلوارون</Text>
      <Text style={styles.line}>
        {userdata ? 'وارد حساب خود شده اید' : 'برای معامله طلا وارد حساب خود شوید'}
      </Text>
      <Text style={styles.line} testID="environment-label">
        {ENVIRONMENT_LABEL[environment] ?? ENVIRONMENT_LABEL.demo}
      </Text>
      {!userdata && (
        <Pressable
          accessibilityRole="button"
          onPress={toggleEnvironment}
          style={styles.button}
          testID="environment-switch"
        >
          <Text style={styles.buttonText}>
            {environment === 'real' ? 'رفتن به حساب دمو' : 'رفتن به حساب واقعی'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontFamily: 'IRANSansWeb_Bold', fontSize: 28, color: '#0A73EB' },
  line: { fontFamily: 'IRANSansWeb', fontSize: 15, color: '#333' },
  button: {
    backgroundColor: '#0A73EB',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { fontFamily: 'IRANSansWeb_Medium', color: '#fff', fontSize: 14 },
});
