// Turns on what every page of a run shares. The locks live in this run's sandbox folder, so a
// run that died leaves none behind.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { harness } from './harness';

const pause = () => new Promise((resolve) => setTimeout(resolve, 100));
const exists = (path: string) => {
  try {
    readdirSync(path);
    return true;
  } catch {
    return false;
  }
};

/** Takes a directory as a lock, waiting while another holder has it. */
export async function takeLock(name: string): Promise<() => void> {
  const lock = join(harness().dataDir, name);
  for (;;) {
    try {
      mkdirSync(lock);
      return () => rmSync(lock, { recursive: true, force: true });
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST') throw error;
      await pause();
    }
  }
}

/*
 * A live announcement goes out on the public channel, to every signed-in page of the run: its
 * sheet would cover whatever another test is pressing. Pages share the channel; a test that
 * broadcasts on it waits until no other page is open and keeps new ones out until it is done.
 */
const broadcaster = () => join(harness().dataDir, 'public-broadcast.lock');
const listeners = () => join(harness().dataDir, 'public-listeners');

/** Joins the pages listening on the public channel; the result leaves again. */
export async function listenToPublicChannel(): Promise<() => void> {
  mkdirSync(listeners(), { recursive: true });
  const mine = join(listeners(), `${process.pid}-${Math.random().toString(36).slice(2)}`);
  for (;;) {
    if (!exists(broadcaster())) {
      writeFileSync(mine, '');
      // A broadcaster that came in between sees this page and waits, or it is seen here.
      if (!exists(broadcaster())) return () => rmSync(mine, { force: true });
      rmSync(mine, { force: true });
    }
    await pause();
  }
}

/** Has the public channel to itself; the result gives it back. */
export async function broadcastOnPublicChannel(): Promise<() => void> {
  const release = await takeLock('public-broadcast.lock');
  mkdirSync(listeners(), { recursive: true });
  while (readdirSync(listeners()).length > 0) await pause();
  return release;
}
