import { jsonCall } from '../sandbox/jsonCall';
// What the global setup started, for the browser tests.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Harness = {
  webUrl: string;
  dataDir: string;
  realApi: string;
  demoApi: string;
  cdn: string;
  realWs: string;
  demoWs: string;
  /** The link proxy's remote control (linkProxy.ts). */
  linkControl: string;
};

/** What people look at after a run: screenshots and reports. */
export const OUTPUT = join(__dirname, '..', 'e2e-output');
export const SCREENS = join(OUTPUT, 'screens');

/**
 * The folder of this run's own state: its web build, what the build printed, and the servers'
 * addresses. The global setup makes one per run and names it here; the test workers inherit it.
 * A folder shared by the checkout would let a second run beside this one rebuild the page under
 * it and point its tests at that run's servers.
 */
export function runDir(): string {
  const dir = process.env.KELVARUNE_E2E_RUN_DIR;
  if (!dir) throw new Error('KELVARUNE_E2E_RUN_DIR is not set: the e2e global setup names it');
  return dir;
}

/** What the run's web build printed (e2e/globalSetup.ts). */
export const buildLog = () => join(runDir(), 'web-build.log');

export const harnessFile = () => join(runDir(), 'harness.json');

export function harness(): Harness {
  return JSON.parse(readFileSync(harnessFile(), 'utf8')) as Harness;
}

export function screenshotPath(name: string): string {
  mkdirSync(SCREENS, { recursive: true });
  return join(SCREENS, `${name}.png`);
}

/** Calls a sandbox route (test hooks included) and gives the parsed answer. */
export async function sandbox<T>(
  env: 'real' | 'demo',
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const origin = env === 'real' ? harness().realApi : harness().demoApi;
  const answer = await jsonCall<T>(method, origin + path, token, body);
  if (answer.status >= 300) throw new Error(`${method} ${path} answered ${answer.status}`);
  return answer.body;
}

/**
 * Acknowledges every announcement the user has still to see, so that no sheet covers what a test
 * presses when a catch-up fetches them.
 */
export async function acknowledgeAnnouncements(env: 'real' | 'demo', token: string): Promise<void> {
  const held = await sandbox<{ data: { id: number }[] }>(
    env,
    'GET',
    '/api/announcements',
    undefined,
    token,
  );
  for (const { id } of held.data) {
    await sandbox(env, 'POST', '/api/announcement/seen', { id }, token);
  }
}

/** A user made by `POST /_sandbox/users`. */
export type SeededUser = {
  id: number;
  mobile: string;
  password: string;
  email: string | null;
  token: string | null;
};

export type RecordedRequest = { method: string; url: string; status: number; body: unknown };

/** The requests the sandbox recorded so far (secrets masked), oldest first. */
export async function recordedRequests(env: 'real' | 'demo'): Promise<RecordedRequest[]> {
  return (await sandbox<{ data: RecordedRequest[] }>(env, 'GET', '/_sandbox/requests')).data;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the broadcast server has let this user's page into its private channel `joins`
 * times (once per connection: a sign-in, then each reload). Events published before that are
 * lost, as on the real service. The public channel is joined on the same connection without a
 * check, so it is open by then too.
 */
export async function waitForLiveChannel(
  env: 'real' | 'demo',
  userId: number,
  joins = 1,
): Promise<void> {
  const channel = `private-${env}_user.${userId}`;
  const deadline = Date.now() + 15_000;
  for (;;) {
    const granted = (await recordedRequests(env)).filter(
      (r) =>
        r.method === 'POST' &&
        r.url === '/broadcasting/auth' &&
        r.status === 200 &&
        (r.body as { channel_name?: unknown } | null)?.channel_name === channel,
    ).length;
    if (granted >= joins) break;
    if (Date.now() > deadline) throw new Error(`${channel}: ${granted} of ${joins} joins`);
    await pause(100);
  }
  // The grant is recorded as it is answered; the broadcast server joins the socket right after.
  await pause(200);
}
