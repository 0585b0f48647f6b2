// The web's device facts are read from the agent once and kept with it; the version never is.
const mockRead = jest.fn();
const mockVersion = { app_version: '1.0.0', build_number: null as string | null };
jest.mock('./readDeviceFacts', () => ({ readDeviceFacts: () => mockRead() }));
jest.mock('./appVersion', () => ({ appVersion: () => ({ ...mockVersion }) }));

type Storage = { getItem(key: string): string | null; setItem(key: string, value: string): void };

function page(agent: string, storage: Storage) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent: agent },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
}

function memoryStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

/** A fresh page: the module and its memory start again, the storage is what is given. */
function load(): typeof import('./deviceFacts.web') {
  let loaded: typeof import('./deviceFacts.web') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per page
    loaded = require('./deviceFacts.web') as typeof import('./deviceFacts.web');
  });
  return loaded!;
}

const facts = (os: string) => ({
  ...mockVersion,
  os,
  os_version: '17',
  device_model: 'iPhone',
});

beforeEach(() => {
  mockRead.mockReset();
  mockVersion.app_version = '1.0.0';
});

describe('device facts on the web', () => {
  it('reads the agent once, across pages, and the version every time', () => {
    const storage = memoryStorage();
    page('agent A', storage);
    mockRead.mockReturnValue(facts('iOS'));
    expect(load().deviceFacts()).toEqual(facts('iOS'));
    mockVersion.app_version = '1.1.0';
    const next = load();
    expect(next.deviceFacts()).toEqual({ ...facts('iOS'), app_version: '1.1.0' });
    expect(next.deviceFacts().os).toBe('iOS');
    expect(mockRead).toHaveBeenCalledTimes(1);
  });

  it('reads again for another agent', () => {
    const storage = memoryStorage();
    page('agent A', storage);
    mockRead.mockReturnValue(facts('iOS'));
    load().deviceFacts();
    page('agent B', storage);
    mockRead.mockReturnValue(facts('Android'));
    expect(load().deviceFacts().os).toBe('Android');
    expect(mockRead).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'refused',
      () => {
        throw new Error('denied');
      },
    ],
    ['unreadable', () => '{not json'],
  ])('reads the agent when the storage is %s', (_, getItem) => {
    page('agent A', {
      getItem,
      setItem: () => {
        throw new Error('denied');
      },
    });
    mockRead.mockReturnValue(facts('iOS'));
    const module_ = load();
    expect(module_.deviceFacts()).toEqual(facts('iOS'));
    // Kept for the page itself.
    expect(module_.deviceFacts()).toEqual(facts('iOS'));
    expect(mockRead).toHaveBeenCalledTimes(1);
  });
});
