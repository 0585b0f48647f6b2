// On the web the system and the model come from parsing the browser's user agent, which costs a
// long task at start-up on a slow phone (the parser's rules are built and run). The same agent
// always gives the same facts, so they are kept with the agent they were read from; the app's own
// version is read every time, as a new build changes it under the same agent.
import { appVersion } from './appVersion';
import type { DeviceFacts } from './readDeviceFacts';

export type { DeviceFacts };

export const DEVICE_FACTS_KEY = 'device_facts';

type Kept = Pick<DeviceFacts, 'os' | 'os_version' | 'device_model'> & { agent: string };

let known: Kept | null = null;

function keptFor(agent: string): Kept | null {
  if (known?.agent === agent) return known;
  try {
    const kept = JSON.parse(globalThis.localStorage?.getItem(DEVICE_FACTS_KEY) ?? 'null') as Kept;
    if (kept?.agent === agent) return (known = kept);
  } catch {
    // Unreadable or refused storage: read the facts again.
  }
  return null;
}

export function deviceFacts(): DeviceFacts {
  const agent = globalThis.navigator?.userAgent ?? '';
  const kept = keptFor(agent);
  if (kept) {
    const { os, os_version, device_model } = kept;
    return { ...appVersion(), os, os_version, device_model };
  }
  // Required only here: the device module parses the agent as soon as it is read.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readDeviceFacts } = require('./readDeviceFacts') as typeof import('./readDeviceFacts');
  const facts = readDeviceFacts();
  known = { agent, os: facts.os, os_version: facts.os_version, device_model: facts.device_model };
  try {
    globalThis.localStorage?.setItem(DEVICE_FACTS_KEY, JSON.stringify(known));
  } catch {
    // Storage refused: kept for this page only.
  }
  return facts;
}
