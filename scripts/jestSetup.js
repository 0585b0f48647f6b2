/* global jest */
// Device storage and connectivity have no native side under Jest; use the libraries' own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// Node's fetch and its own Request/Response/Headers, installed over Expo's stand-ins.
for (const name of ['Fetch', 'Request', 'Response', 'Headers']) {
  const value = globalThis[`__node${name}`];
  const key = name === 'Fetch' ? 'fetch' : name;
  if (value) Object.defineProperty(globalThis, key, { value, writable: true, configurable: true });
}
