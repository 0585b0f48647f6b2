// The web build keeps the last-known display state for the browser session only (the tab's
// sessionStorage): a reload draws it at once, a closed tab forgets it. The browser has no key
// store to encrypt it with, and the web build is for development and tests.
const PREFIX = 'last_known:';

export async function readState(owner: string): Promise<string | null> {
  return window.sessionStorage.getItem(PREFIX + owner);
}

export async function writeState(owner: string, body: string): Promise<void> {
  window.sessionStorage.setItem(PREFIX + owner, body);
}

/** Erases one owner's state, or everyone's. */
export async function eraseState(owner?: string): Promise<void> {
  const storage = window.sessionStorage;
  for (let i = storage.length - 1; i >= 0; i--) {
    const key = storage.key(i);
    if (key?.startsWith(PREFIX) && (owner === undefined || key === PREFIX + owner)) {
      storage.removeItem(key);
    }
  }
}
