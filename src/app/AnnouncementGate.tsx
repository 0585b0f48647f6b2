// Shows the server's announcements one at a time; each must be acknowledged, and the server is
// told of every acknowledgement.
import { useContext, useEffect } from 'react';

import { AnnouncementsApi } from '../api/AnnouncementsApi';
import { useAnnouncementStore } from '../stores/announcementStore';
import { changeStamp } from '../stores/changeLog';
import { useAppLockStore } from '../stores/appLockStore';
import { AuthContext } from '../ui/contexts/AuthContext';
import { logger } from '../lib/logger';
import { isDone } from '../ui/actionOutcome';
import { useBusy } from '../ui/useBusy';
import { ModalAnnouncements } from './ModalAnnouncements';

export function AnnouncementGate() {
  const { userdata } = useContext(AuthContext);
  const list = useAnnouncementStore((s) => s.list);
  // A sheet would stand above the lock screen; it waits until the app is opened.
  const locked = useAppLockStore((s) => s.locked);
  // Only over a signed-in session: a sheet nobody can acknowledge would stand over the sign-in.
  const shown = locked || !userdata ? undefined : list[0];

  // Once per process start, and only for a user signed in at that moment; later ones arrive live.
  useEffect(() => {
    if (!userdata) return;
    const since = changeStamp();
    AnnouncementsApi.getAnnouncements(userdata.token)
      .then(({ data }) => useAnnouncementStore.getState().set_announcements(data.data, since))
      .catch(() => {});
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One acknowledgement on its way at a time; the sheet's button shows it.
  const { busy, setBusy, isBusy } = useBusy();
  const acknowledge = () => {
    if (!shown || !userdata || isBusy()) return;
    const { id } = shown;
    setBusy(true);
    AnnouncementsApi.setSeenAnnouncement(userdata.token, { id })
      .then(({ data }) => {
        if (isDone(data)) useAnnouncementStore.getState().remove_announcement(id);
      })
      .catch((error: unknown) => logger.error('Failed to acknowledge announcement', error))
      .finally(() => setBusy(false));
  };

  // Signed out there is nothing to show: the sheet's code is not even read on the sign-in screen.
  if (!userdata) return null;
  return (
    <ModalAnnouncements
      announcement={shown}
      visible={!!shown}
      busy={busy}
      onAcknowledge={acknowledge}
    />
  );
}
