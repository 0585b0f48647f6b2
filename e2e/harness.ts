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
};

export const OUTPUT = join(__dirname, '..', 'e2e-output');
export const SCREENS = join(OUTPUT, 'screens');

export function harness(): Harness {
  return JSON.parse(readFileSync(join(OUTPUT, 'harness.json'), 'utf8')) as Harness;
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
