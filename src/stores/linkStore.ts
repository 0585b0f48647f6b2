import { create } from './create';

/** How long the live channel may be down before the screens say so. */
export const LINK_BANNER_AFTER_MS = 2000;

export type LinkStatus = 'closed' | 'down' | 'up';

type LinkData = {
  /** "closed": no connection is wanted (signed out); "down": wanted but not (yet) connected. */
  status: LinkStatus;
  /** When the channel went down (or began to connect), in epoch milliseconds; null unless down. */
  downSince: number | null;
  /** True once the channel has been down for longer than LINK_BANNER_AFTER_MS. */
  banner: boolean;
  /** Connections made again after a drop, since the connection was opened. */
  reconnects: number;
};

export type LinkState = LinkData & {
  set_link_down: (now?: number) => void;
  set_link_up: () => void;
  set_link_reconnected: () => void;
  resetState: () => void;
};

const initialState: LinkData = { status: 'closed', downSince: null, banner: false, reconnects: 0 };

// One timer for every banner on screen: it turns the banner on once the drop has lasted long
// enough, unless the channel came back (or dropped anew) meanwhile.
let bannerTimer: ReturnType<typeof setTimeout> | null = null;
function stopBannerTimer(): void {
  if (bannerTimer !== null) clearTimeout(bannerTimer);
  bannerTimer = null;
}

/** The state of the live channel, written by its connection only; prices and figures stay. */
export const useLinkStore = create<LinkState>()((set, get) => ({
  ...initialState,

  // `now` is when the link went down; a drop noticed late (a silent link) owes the banner less.
  set_link_down: (now = Date.now()) => {
    if (get().status === 'down') return;
    stopBannerTimer();
    const owed = Math.max(0, LINK_BANNER_AFTER_MS - (Date.now() - now));
    set({ status: 'down', downSince: now, banner: owed === 0 });
    if (owed === 0) return;
    bannerTimer = setTimeout(() => {
      bannerTimer = null;
      if (get().downSince === now) set({ banner: true });
    }, owed);
  },
  set_link_up: () => {
    stopBannerTimer();
    set({ status: 'up', downSince: null, banner: false });
  },
  set_link_reconnected: () => set((s) => ({ reconnects: s.reconnects + 1 })),
  resetState: () => {
    stopBannerTimer();
    set(initialState);
  },
}));
