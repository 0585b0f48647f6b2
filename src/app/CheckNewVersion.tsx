// The dashboard's update indicator (Android): fetches the published version manifest and, when it
// names a newer version than the installed one, shows an icon that leads to the update screen.
import { useNavigation } from '@react-navigation/native';
import { create } from 'axios';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { deviceFacts } from '../analytics/deviceFacts';
import { loadCatalog } from '../api/catalog';
import type { VersionManifest } from '../api/types';
import { useUpdateVersionStore } from '../stores/updateVersionStore';
import { VERSION_MANIFEST_URL } from './config';
import { AntIcon } from '../ui/controls/AntIcon';
import { headerButton } from './navigation/headerButton';
import { usePalette } from '../ui/theme';

/**
 * Version names are compared as plain texts, code unit by code unit, a prefix being the smaller:
 * the published names are meant to be compared that way, so 1.10.0 counts as older than 1.9.0.
 */
export function isNewerVersion(latest: unknown, installed: string): boolean {
  return typeof latest === 'string' && latest > installed;
}

// A client of its own, not the shared one: no base URL, no environment, no token.
const manifestClient = create();

export async function fetchManifest(): Promise<VersionManifest | null> {
  const [{ data }, schemas] = await Promise.all([
    manifestClient.get<unknown>(VERSION_MANIFEST_URL),
    loadCatalog(),
  ]);
  const read = schemas.VersionManifestSchema.safeParse(data);
  return read.success ? read.data : null;
}

export function CheckNewVersion() {
  const palette = usePalette();
  const navigation = useNavigation();
  const manifest = useUpdateVersionStore((s) => s.data);

  useEffect(() => {
    fetchManifest()
      .then((body) => body && useUpdateVersionStore.getState().setData(body))
      .catch(() => {});
  }, []);

  const installed = deviceFacts().app_version ?? '';
  if (!manifest || !isNewerVersion(manifest.latest_version, installed)) return null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="نسخه جدید"
      hitSlop={8}
      onPress={() => navigation.navigate('dashboardStack', { screen: 'update_version' })}
      style={styles.button}
      testID="update-indicator"
    >
      <View>
        <AntIcon name="refresh" size={25} color={palette.text} />
        <Badge size={7} style={styles.badge} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, ...headerButton },
  badge: { position: 'absolute', top: 0, end: 0 },
});
