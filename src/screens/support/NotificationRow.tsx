import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Notification } from '../../api/types';
import { BoxContent } from '../../ui/controls/BoxContent';
import { toFaDigit } from '../../ui/format';
import { fontFamily, palette } from '../../ui/theme';
import { GREY_TIME } from './look';

// Not pressable: a notification is read where it stands.
export const NotificationRow = memo(function NotificationRow({ item }: { item: Notification }) {
  return (
    <BoxContent>
      <Text style={styles.time} testID={`notification-${item.id}`}>
        {toFaDigit(item.human_created_at)}
      </Text>
      <Text style={styles.message}>{item.message}</Text>
    </BoxContent>
  );
});

const styles = StyleSheet.create({
  time: { fontFamily: fontFamily.normal, color: GREY_TIME, fontSize: 13 },
  message: {
    fontFamily: fontFamily.normal,
    color: palette.text,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 4,
  },
});
