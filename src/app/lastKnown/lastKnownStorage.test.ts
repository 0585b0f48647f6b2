// The phones' encrypted store, with the platform's database standing in: what is asked of it.
import { expectLog } from '../../../test/expectLog';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));
jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => new Uint8Array(n).fill(171) }));

const mockSql: string[] = [];
const mockState = { opens: 0, failFirstKey: false, deleted: 0 };
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: jest.fn(async () => {
    mockState.opens++;
    return {
      execAsync: async (sql: string) => {
        mockSql.push(sql);
        // A database written under another key does not read with this one.
        if (mockState.failFirstKey && mockState.opens === 1 && sql.startsWith('CREATE')) {
          throw new Error('file is not a database');
        }
      },
      getFirstAsync: async () => null,
      runAsync: async (sql: string) => void mockSql.push(sql),
    };
  }),
  deleteDatabaseAsync: jest.fn(async () => void mockState.deleted++),
}));

beforeEach(() => {
  jest.resetModules();
  mockSecure.clear();
  mockSql.length = 0;
  Object.assign(mockState, { opens: 0, failFirstKey: false, deleted: 0 });
});

// A fresh module each time: it keeps its open database.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const storage = () => require('./lastKnownStorage') as typeof import('./lastKnownStorage');

describe('the stored display state on the phones', () => {
  it('opens its database with a random key kept in secure storage, the same each time', async () => {
    await storage().writeState('real:7', '{}');
    const key = mockSecure.get('last_known_key');
    expect(key).toBe('ab'.repeat(32));
    expect(mockSql[0]).toBe(`PRAGMA key = "x'${key}'";`);
    mockSql.length = 0;
    jest.resetModules();
    await storage().readState('real:7');
    expect(mockSql[0]).toBe(`PRAGMA key = "x'${key}'";`);
  });

  it('starts again when the database does not open with its key', async () => {
    mockState.failFirstKey = true;
    const warned = expectLog('warn', 'could not be opened');
    await storage().writeState('real:7', '{}');
    expect(warned()).toEqual([expect.stringContaining('file is not a database')]);
    expect(mockState.deleted).toBe(1);
    expect(mockSql.at(-1)).toContain('INSERT OR REPLACE');
  });
});
