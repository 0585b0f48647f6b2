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
// The phones' SQLite (expo-sqlite) has no native side under Jest either: the same SQL runs on an
// in-memory SQLite database per name. SQLCipher's `PRAGMA key` is one plain SQLite ignores.
jest.mock('expo-sqlite', () => {
  const Database = require('better-sqlite3');
  const databases = new Map();
  const handle = (db) => ({
    execAsync: async (sql) => void db.exec(sql),
    runAsync: async (sql, ...params) => {
      const result = db.prepare(sql).run(...params.flat());
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    getFirstAsync: async (sql, ...params) => db.prepare(sql).get(...params.flat()) ?? null,
    getAllAsync: async (sql, ...params) => db.prepare(sql).all(...params.flat()),
    closeAsync: async () => {},
  });
  return {
    openDatabaseAsync: async (name) => {
      if (!databases.has(name)) databases.set(name, new Database(':memory:'));
      return handle(databases.get(name));
    },
    deleteDatabaseAsync: async (name) => {
      databases.get(name)?.close();
      databases.delete(name);
    },
  };
});
