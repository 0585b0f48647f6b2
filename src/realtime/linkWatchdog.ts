// A mobile network usually fails by going silent: the socket stays open and nothing comes. The
// library would notice only after the server's heartbeat period, which a deployment may set long
// (socket.io's default is 30 s). So the client listens itself: after a short quiet it asks the
// server for a pong, and a link that stays quiet is closed, which the library answers by
// connecting again (and the app by catching up).
import { useLinkStore } from '../stores/linkStore';

/** Quiet this long and the server is asked for a pong. */
export const PROBE_AFTER_MS = 2_500;
/**
 * Quiet this long and the link counts as dropped: the pong may take a busy server a few seconds,
 * and the banner comes at once, so the drop is said within 10 s of the silence.
 */
export const SILENT_LINK_MS = 7_000;
const TICK_MS = 1_000;

type Engine = {
  readyState: string;
  on(event: 'packet', listener: () => void): unknown;
  ping?: () => void;
  close(): void;
};

export type WatchedManager = {
  engine?: Engine;
  on(event: 'open', listener: () => void): unknown;
};

/** Watches the manager's connections until the returned call. */
export function watchLink(manager: WatchedManager): () => void {
  let heard = Date.now();
  let probed = false;
  let lastTick = Date.now();
  const hear = () => {
    heard = Date.now();
    probed = false;
  };
  const attach = () => {
    hear();
    manager.engine?.on('packet', hear);
  };
  manager.on('open', attach);
  attach();

  const timer = setInterval(() => {
    const now = Date.now();
    // A tick that comes late means this thread was busy, not that the server was quiet: what
    // arrived meanwhile has not been read yet.
    const late = now - lastTick > 2 * TICK_MS;
    lastTick = now;
    if (late) {
      hear();
      return;
    }
    const engine = manager.engine;
    if (!engine || engine.readyState !== 'open') return;
    const quiet = now - heard;
    if (quiet > SILENT_LINK_MS) {
      // Down since the quiet began, so the banner need not wait its own time on top.
      useLinkStore.getState().set_link_down(heard);
      engine.close();
      return;
    }
    if (quiet > PROBE_AFTER_MS && !probed) {
      probed = true;
      engine.ping?.();
    }
  }, TICK_MS);
  return () => clearInterval(timer);
}
