import { StyleSheet, Text, View } from 'react-native';

import { useLinkStore } from '../../stores/linkStore';
import { useStoredViewStore } from '../../stores/storedViewStore';
import { toFaDigit } from '../format';
import { fontFamily, themedStyles } from '../theme';

const DAY_MS = 24 * 60 * 60_000;
const two = (n: number) => String(n).padStart(2, '0');

/** When a stored state was saved, as the stamp says it: the time, and how many days ago. */
export function storedAtText(savedAt: number, now = Date.now()): string {
  const saved = new Date(savedAt);
  const time = toFaDigit(`${two(saved.getHours())}:${two(saved.getMinutes())}`);
  const days = Math.floor((now - savedAt) / DAY_MS);
  const when = days >= 1 ? `${toFaDigit(days)} روز پیش، ساعت ${time}` : `ساعت ${time}`;
  return `اطلاعات ذخیره شده (${when})؛ در حال دریافت اطلاعات تازه`;
}

/**
 * A thin line at the top of a screen while it shows the last-known state kept on the device
 * rather than live data: the figures below are not to be acted on. `topInset`: the screen has no
 * header above it, so the line keeps clear of the status bar (unless the link banner already
 * does).
 */
export function StoredStamp({ topInset = 0 }: { topInset?: number }) {
  const styles = useStyles();
  const storedAt = useStoredViewStore((s) => s.storedAt);
  const bannerAbove = useLinkStore((s) => s.banner);
  if (storedAt === null) return null;
  const paddingTop = (bannerAbove ? 0 : topInset) + 3;
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.stamp, { paddingTop }]}
      testID="stored-stamp"
    >
      <Text style={styles.text}>{storedAtText(storedAt)}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  stamp: {
    alignItems: 'center',
    paddingBottom: 3,
    paddingHorizontal: 12,
    backgroundColor: palette.stampFill,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.stampEdge,
  },
  text: { fontFamily: fontFamily.normal, fontSize: 12, lineHeight: 20, color: palette.stampText },
}));
