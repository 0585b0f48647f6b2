import { createNotifyGate } from './notifyGate';

function source() {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    notify: () => listeners.forEach((listener) => listener()),
    count: () => listeners.size,
  };
}

describe('a hidden tab’s gate on store notices', () => {
  it('passes notices straight on while open, and holds them, once each, while closed', () => {
    const store = source();
    const gate = createNotifyGate();
    const seen = jest.fn();
    gate.wrap(store.subscribe)(seen);
    store.notify();
    expect(seen).toHaveBeenCalledTimes(1);
    gate.close();
    store.notify();
    store.notify();
    expect(seen).toHaveBeenCalledTimes(1);
    gate.open();
    expect(seen).toHaveBeenCalledTimes(2);
    gate.open();
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('drops a held notice of a listener that unsubscribed, and unsubscribes it from the store', () => {
    const store = source();
    const gate = createNotifyGate();
    const gone = jest.fn();
    const kept = jest.fn();
    const unsubscribe = gate.wrap(store.subscribe)(gone);
    gate.wrap(store.subscribe)(kept);
    gate.close();
    store.notify();
    unsubscribe();
    gate.open();
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(store.count()).toBe(1);
  });

  it('gives one stable subscribe per store, so React does not subscribe again on each render', () => {
    const store = source();
    const gate = createNotifyGate();
    expect(gate.wrap(store.subscribe)).toBe(gate.wrap(store.subscribe));
  });
});
