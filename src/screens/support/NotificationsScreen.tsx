// The user's notifications, page by page; live ones stand first at once. Reading the list sends
// no receipt and leaves the unread count alone: only the bell clears it.
import { useCallback, useContext } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { NotificationsApi } from '../../api/NotificationsApi';
import type { Notification } from '../../api/types';
import { notificationList, useNotificationStore } from '../../stores/notificationStore';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { usePagedList } from '../../ui/usePagedList';
import { themedStyles } from '../../ui/theme';
import { NotificationRow } from './NotificationRow';

const renderNotification: ListRenderItem<Notification> = ({ item }) => (
  <NotificationRow item={item} />
);

export function NotificationsScreen() {
  const styles = useStyles();
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  const notifications = useNotificationStore((s) => s.notifications);
  const append = useNotificationStore((s) => s.appendNotifications);
  const setLoading = useNotificationStore((s) => s.setLoadingNotifications);
  const update = useNotificationStore((s) => s.updateNotifications);
  const load = useCallback(
    (query: string[]) => NotificationsApi.getNotifications(token, query),
    [token],
  );
  const paged = usePagedList({
    list: notifications,
    load,
    append,
    setLoading,
    update,
    live: notificationList,
    isConnected,
    failureMessage: 'خطا در دریافت لیست اعلان ها از سرور.',
  });

  if (paged.offline) return <NoConnectionAlert />;
  return (
    <FlatList
      testID="notifications-screen"
      style={styles.page}
      contentContainerStyle={styles.content}
      renderItem={renderNotification}
      {...paged.listProps}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 10 },
}));
