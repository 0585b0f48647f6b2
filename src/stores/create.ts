// zustand's `create`, with the hook honouring the gate of the tab it is used in (notifyGate.ts).
// Everything else about the store (its api, `getState`, `subscribe` outside React) is zustand's.
import { useCallback, useContext, useDebugValue, useSyncExternalStore } from 'react';
import type { StateCreator, StoreApi, UseBoundStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { NotifyGateContext } from './notifyGate';

const identity = <T>(state: T) => state;

function bind<T>(initialize: StateCreator<T>): UseBoundStore<StoreApi<T>> {
  const api = createStore<T>()(initialize);
  function useBoundStore<U>(selector: (state: T) => U = identity as (state: T) => U): U {
    const gate = useContext(NotifyGateContext);
    const slice = useSyncExternalStore(
      gate ? gate.wrap(api.subscribe) : api.subscribe,
      useCallback(() => selector(api.getState()), [selector]),
      () => selector(api.getInitialState()),
    );
    useDebugValue(slice);
    return slice;
  }
  return Object.assign(useBoundStore, api) as UseBoundStore<StoreApi<T>>;
}

/** `create<State>()(initializer)`, as with zustand. */
export function create<T>(): (initialize: StateCreator<T>) => UseBoundStore<StoreApi<T>> {
  return bind;
}
