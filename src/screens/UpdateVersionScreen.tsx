// What the newest published version changes, and the way to its download page.
import { Linking, ScrollView, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEnvironment } from '../ui/contexts/EnvironmentContext';
import { useUpdateVersionStore } from '../stores/updateVersionStore';
import { BoxContent } from '../ui/controls/BoxContent';
import { fontFamily, themedStyles, useAppStyles, usePalette } from '../ui/theme';

export function UpdateVersionScreen() {
  const appStyles = useAppStyles();
  const palette = usePalette();
  const styles = useStyles();
  const { API_URL } = useEnvironment();
  const manifest = useUpdateVersionStore((s) => s.data);
  const latest = typeof manifest?.latest_version === 'string' ? manifest.latest_version : '';
  const changelog = Array.isArray(manifest?.changelog) ? manifest.changelog : [];

  return (
    <SafeAreaView edges={['left', 'right']} style={[appStyles.container, styles.page]}>
      <ScrollView testID="update-version-screen">
        <BoxContent>
          <Button
            buttonColor={palette.primary}
            labelStyle={styles.buttonLabel}
            mode="contained"
            onPress={() => void Linking.openURL(API_URL + '/app').catch(() => {})}
            testID="update-download"
            rippleColor={palette.fillRipple}
          >
            {'  دریافت نسخه جدید ' + latest}
          </Button>
          <Text style={styles.caption}>تغییرات نسخه :</Text>
          {changelog.map((entry, index) => (
            <Text key={index} style={styles.line}>
              {'• ' + String(entry)}
            </Text>
          ))}
        </BoxContent>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { backgroundColor: palette.page },
  buttonLabel: { fontFamily: fontFamily.normal, lineHeight: 24 },
  caption: {
    fontFamily: fontFamily.bold,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 10,
    color: palette.text,
  },
  line: {
    fontFamily: fontFamily.normal,
    fontSize: 11,
    textAlign: 'center',
    color: palette.text,
    marginBottom: 5,
  },
}));
