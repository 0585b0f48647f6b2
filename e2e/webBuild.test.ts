// `npm run build:web`, `npm start` and the browser tests build the page one way
// (scripts/buildWeb.ts): the page served here is theirs, and what that build printed is read here.
import { readFileSync } from 'node:fs';

import { buildLog, harness } from './harness';

it('arrives with the sign-in screen drawn, and its build says nothing of a router the app lacks', async () => {
  const page = await (await fetch(harness().webUrl)).text();
  expect(page).toContain('<div id="first-screen" inert>');
  expect(page).toContain('ورود به حساب واقعی');
  const printed = readFileSync(buildLog(), 'utf8');
  expect(printed).toMatch(/Exported: /);
  expect(printed).not.toMatch(/Expo Router/);
});
