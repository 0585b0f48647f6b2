import { create } from './create';

import type { Announcement, Id } from '../api/types';
import { sameId, uniqueList } from '../lib/listIdentity';
import { RowChanges } from './changeLog';

type AnnouncementData = {
  /** Announcements not yet acknowledged, the next to show first. */
  list: Announcement[];
};

export type AnnouncementState = AnnouncementData & {
  resetState: () => void;
  /**
   * The server's list. With `since`, the stamp read when its request left: what was acknowledged
   * since stays gone, a text changed since keeps the new one, and what arrived since stays first.
   */
  set_announcements: (list: Announcement[], since?: number) => void;
  set_announcement_created: (record: Announcement) => void;
  set_announcement_updated: (record: Pick<Announcement, 'id' | 'message'>) => void;
  remove_announcement: (id: Id) => void;
};

const changes = new RowChanges<Announcement>();

const initialState: AnnouncementData = {
  list: [],
};

export const useAnnouncementStore = create<AnnouncementState>()((set) => ({
  ...initialState,

  resetState: () => {
    changes.clear();
    set(initialState);
  },
  set_announcements: (list, since) =>
    set((s) => {
      if (since === undefined) return { list };
      const arrived = s.list.filter((held) => changes.putSince(held.id, since));
      return { list: uniqueList([...arrived, ...changes.lay(list, since)]) };
    }),
  // No duplicate check: the gate shows whatever arrives, in arrival order.
  set_announcement_created: (record) => {
    changes.put(record);
    set((s) => ({ list: [record, ...s.list] }));
  },
  // Only the text changes; an id not held adds nothing.
  set_announcement_updated: (record) => {
    changes.patch({ id: record.id, message: record.message });
    set((s) =>
      s.list.some((held) => sameId(held.id, record.id))
        ? {
            list: s.list.map((held) =>
              sameId(held.id, record.id) ? { ...held, message: record.message } : held,
            ),
          }
        : s,
    );
  },
  remove_announcement: (id) => {
    changes.remove(id);
    set((s) =>
      s.list.some((held) => sameId(held.id, id))
        ? { list: s.list.filter((held) => !sameId(held.id, id)) }
        : s,
    );
  },
}));
