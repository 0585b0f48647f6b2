// A hidden tab's gate on store notifications. A frozen tab still holds its store subscriptions,
// and every notice to one of them makes React render into the frozen tree and then spend a
// retry render on it that draws nothing, on every price tick. While the tab is hidden, notices
// are held (each listener once) and passed on when it is shown again, so its screens draw the
// latest state before the tab appears.
import { createContext } from 'react';

type Listener = () => void;
type Subscribe = (listener: Listener) => () => void;

export type NotifyGate = {
  /** The store's subscribe, with notices held while the gate is closed. */
  wrap(subscribe: Subscribe): Subscribe;
  close(): void;
  /** Opens the gate and passes on each held notice once. */
  open(): void;
};

export function createNotifyGate(): NotifyGate {
  let closed = false;
  const held = new Set<Listener>();
  const wrapped = new WeakMap<Subscribe, Subscribe>();
  return {
    wrap(subscribe) {
      let gated = wrapped.get(subscribe);
      if (!gated) {
        gated = (listener) => {
          const unsubscribe = subscribe(() => (closed ? held.add(listener) : listener()));
          return () => {
            held.delete(listener);
            unsubscribe();
          };
        };
        wrapped.set(subscribe, gated);
      }
      return gated;
    },
    close() {
      closed = true;
    },
    open() {
      closed = false;
      const due = [...held];
      held.clear();
      for (const listener of due) listener();
    },
  };
}

/** The gate of the tab a component is drawn in; none outside the tabs (tab bar, header). */
export const NotifyGateContext = createContext<NotifyGate | null>(null);
