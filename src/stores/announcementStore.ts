import { create } from './create';

import type { Announcement, Id } from '../api/types';
import { sameId } from '../lib/listIdentity';

type AnnouncementData = {
  /** Announcements not yet acknowledged, the next to show first. */
  list: Announcement[];
};

export type AnnouncementState = AnnouncementData & {
  resetState: () => void;
  set_announcements: (list: Announcement[]) => void;
  set_announcement_created: (record: Announcement) => void;
  set_announcement_updated: (record: Pick<Announcement, 'id' | 'message'>) => void;
  remove_announcement: (id: Id) => void;
};

const initialState: AnnouncementData = {
  list: [],
};

export const useAnnouncementStore = create<AnnouncementState>()((set) => ({
  ...initialState,

  resetState: () => set(initialState),
  set_announcements: (list) => set({ list }),
  // No duplicate check: the gate shows whatever arrives, in arrival order.
  set_announcement_created: (record) => set((s) => ({ list: [record, ...s.list] })),
  // Only the text changes; an id not held adds nothing.
  set_announcement_updated: (record) =>
    set((s) =>
      s.list.some((held) => sameId(held.id, record.id))
        ? {
            list: s.list.map((held) =>
              sameId(held.id, record.id) ? { ...held, message: record.message } : held,
            ),
          }
        : s,
    ),
  remove_announcement: (id) =>
    set((s) =>
      s.list.some((held) => sameId(held.id, id))
        ? { list: s.list.filter((held) => !sameId(held.id, id)) }
        : s,
    ),
}));
