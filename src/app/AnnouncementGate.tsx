// Shows the server's announcements one at a time; each must be acknowledged, and the server is
// told of every acknowledgement.
import { useContext, useEffect } from 'react';

import { AnnouncementsApi } from '../api/AnnouncementsApi';
import { useAnnouncementStore } from '../stores/announcementStore';
import { useAppLockStore } from '../stores/appLockStore';
import { AuthContext } from '../ui/contexts/AuthContext';
import { logger } from '../lib/logger';
import { isDone } from '../ui/actionOutcome';
import { ModalAnnouncements } from './ModalAnnouncements';

export function AnnouncementGate() {
  const { userdata } = useContext(AuthContext);
  const list = useAnnouncementStore((s) => s.list);
  // A sheet would stand above the lock screen; it waits until the app is opened.
  const locked = useAppLockStore((s) => s.locked);
  const shown = locked ? undefined : list[0];

  // Once per process start, and only for a user signed in at that moment; later ones arrive live.
  useEffect(() => {
    if (!userdata) return;
    AnnouncementsApi.getAnnouncements(userdata.token)
      .then(({ data }) => useAnnouncementStore.getState().set_announcements(data.data))
      .catch(() => {});
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const acknowledge = () => {
    if (!shown || !userdata) return;
    const { id } = shown;
    AnnouncementsApi.setSeenAnnouncement(userdata.token, { id })
      .then(({ data }) => {
        if (isDone(data)) useAnnouncementStore.getState().remove_announcement(id);
      })
      .catch((error: unknown) => logger.error('Failed to acknowledge announcement', error));
  };

  return <ModalAnnouncements announcement={shown} visible={!!shown} onAcknowledge={acknowledge} />;
}
