import { memo } from 'react';
import { Text } from 'react-native';

import type { Notification } from '../../api/types';
import { BoxContent } from '../../ui/controls/BoxContent';
import { toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles } from '../../ui/theme';

// Not pressable: a notification is read where it stands.
export const NotificationRow = memo(function NotificationRow({ item }: { item: Notification }) {
  const styles = useStyles();
  return (
    <BoxContent>
      <Text style={styles.time} testID={`notification-${item.id}`}>
        {toFaDigit(item.human_created_at)}
      </Text>
      <Text style={styles.message}>{item.message}</Text>
    </BoxContent>
  );
});

const useStyles = themedStyles((palette) => ({
  time: { fontFamily: fontFamily.normal, color: palette.deskTime, fontSize: 13 },
  message: {
    fontFamily: fontFamily.normal,
    color: palette.text,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 4,
  },
}));
