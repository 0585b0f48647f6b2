// The dashboard's bell: adds the server's unread count once, shows a dot while any are new (and
// says so to a screen reader as it appears), and clears the count before opening the list.
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { NotificationsApi } from '../../api/NotificationsApi';
import type { Numeric } from '../../api/types';
import { askOnceMoreIfOvertaken } from '../../stores/changeLog';
import { useNotificationStore } from '../../stores/notificationStore';
import { useStoredViewStore } from '../../stores/storedViewStore';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { announce } from '../../ui/announce';
import { AntIcon } from '../../ui/controls/AntIcon';
import { headerButton } from './headerButton';
import { usePalette } from '../../ui/theme';

const UNREAD = 'اعلان جدید دارید';

/**
 * The server's unread count, failures ignored. A notification that came (or the list opened)
 * after the request left may or may not be in it, so such an answer is asked for once more.
 */
function askUnreadCount(
  token: string,
  lay: (count: Numeric, since: number, last: boolean) => boolean,
): void {
  askOnceMoreIfOvertaken(
    () => NotificationsApi.getCountNewNotifications(token),
    ({ data }, since, last) =>
      data?.data === undefined || data.data === null || lay(data.data, since, last),
  ).catch(() => {});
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
    askUnreadCount(token, (count, since, last) =>
      useNotificationStore.getState().addCountAnswer(count, since, last),
    );
    // Once per header: the count is added to what the live channel already counted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = () => {
    useNotificationStore.getState().resetCountNewNotification();
    useStoredViewStore.getState().clearStoredUnread();
    navigation.navigate('dashboardStack', { screen: 'notifications' });
    // What the server counts as unread now has been seen; a later catch-up counts beyond it.
    if (!token) return;
    askUnreadCount(token, (count, since, last) =>
      useNotificationStore.getState().setSeenAnswer(count, since, last),
    );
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
