// The dashboard's bell: adds the server's unread count once, shows a dot while any are new (and
// says so to a screen reader as it appears), and clears the count before opening the list.
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { NotificationsApi } from '../../api/NotificationsApi';
import type { Numeric } from '../../api/types';
import { changeStamp } from '../../stores/changeLog';
import { useNotificationStore } from '../../stores/notificationStore';
import { useStoredViewStore } from '../../stores/storedViewStore';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { announce } from '../../ui/announce';
import { AntIcon } from '../../ui/controls/AntIcon';
import { headerButton } from './headerButton';
import { usePalette } from '../../ui/theme';

const UNREAD = 'اعلان جدید دارید';

const ignore = () => {};

/** The server's unread count and the stamp read as its request left; failures ignored. */
function askUnreadCount(token: string, lay: (count: Numeric, since: number) => void): void {
  const since = changeStamp();
  NotificationsApi.getCountNewNotifications(token).then(({ data }) => {
    if (data?.data !== undefined && data.data !== null) lay(data.data, since);
  }, ignore);
}

export function IconNotifications() {
  const palette = usePalette();
  const navigation = useNavigation();
  const token = useContext(AuthContext).userdata?.token;
  const count = useNotificationStore((s) => s.countNewNotification);
  // A stored state on screen brings its unread mark until live data replaces it.
  const storedUnread = useStoredViewStore((s) => s.unread);
  const unread = count > 0 || storedUnread > 0;

  // The dot is said when it appears, not again for each further notification.
  const hadUnread = useRef(unread);
  useEffect(() => {
    if (unread && !hadUnread.current) announce(UNREAD);
    hadUnread.current = unread;
  }, [unread]);

  useEffect(() => {
    if (!token) return;
    askUnreadCount(token, (count, since) =>
      useNotificationStore.getState().syncCountNewNotification(count, since),
    );
    // Once per header; the live channel counts from there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = () => {
    useNotificationStore.getState().resetCountNewNotification();
    useStoredViewStore.getState().clearStoredUnread();
    navigation.navigate('dashboardStack', { screen: 'notifications' });
    // What the server counts as unread now has been seen; a later catch-up counts beyond it.
    if (!token) return;
    askUnreadCount(token, (count) => useNotificationStore.getState().setSeenAnswer(count));
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread ? `اعلان ها، ${UNREAD}` : 'اعلان ها'}
      hitSlop={8}
      onPress={open}
      style={styles.button}
      testID="notifications-bell"
    >
      <View>
        <AntIcon name="bell" size={25} color={palette.text} />
        {unread && <Badge size={7} style={styles.badge} testID="notifications-badge" />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, ...headerButton },
  badge: { position: 'absolute', top: 0, end: 0 },
});
