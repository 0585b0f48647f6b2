// What the newest published version changes, and the way to its download page. The manifest is
// the one the dashboard's indicator fetched; opened by its address (or a reload), the screen
// fetches it itself.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Linking, ScrollView, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEnvironment } from '../ui/contexts/EnvironmentContext';
import { useUpdateVersionStore } from '../stores/updateVersionStore';
import type { VersionManifest } from '../api/types';
import { ActivityIndicator } from '../ui/controls/ActivityIndicator';
import { BoxContent } from '../ui/controls/BoxContent';
import { RecordUnavailable } from '../ui/controls/RecordUnavailable';
import { fontFamily, themedStyles, useAppStyles, usePalette } from '../ui/theme';

export const MANIFEST_UNAVAILABLE = 'اطلاعات نسخه جدید در دسترس نیست';

type Props = {
  /** Fetches the published manifest; null when it cannot be read. */
  loadManifest?: () => Promise<VersionManifest | null>;
};

export function UpdateVersionScreen({ loadManifest }: Props) {
  const appStyles = useAppStyles();
  const palette = usePalette();
  const styles = useStyles();
  const { API_URL } = useEnvironment();
  const navigation = useNavigation();
  const manifest = useUpdateVersionStore((s) => s.data);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (manifest || !loadManifest) return;
    let alive = true;
    loadManifest().then(
      (body) => {
        if (!alive) return;
        if (body) useUpdateVersionStore.getState().setData(body);
        else setFailed(true);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [manifest, loadManifest, round]);

  if (!manifest) {
    if (!failed && loadManifest) return <ActivityIndicator />;
    return (
      <RecordUnavailable
        message={MANIFEST_UNAVAILABLE}
        onBack={() => navigation.navigate('dashboardStack', { screen: 'dashboard', pop: true })}
        onRetry={
          loadManifest &&
          (() => {
            setFailed(false);
            setRound((n) => n + 1);
          })
        }
      />
    );
  }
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
