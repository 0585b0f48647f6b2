// What the global setup started, for the browser tests.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Harness = { webUrl: string };

export const OUTPUT = join(__dirname, '..', 'e2e-output');
export const SCREENS = join(OUTPUT, 'screens');

export function harness(): Harness {
  return JSON.parse(readFileSync(join(OUTPUT, 'harness.json'), 'utf8')) as Harness;
}

export function screenshotPath(name: string): string {
  mkdirSync(SCREENS, { recursive: true });
  return join(SCREENS, `${name}.png`);
}
