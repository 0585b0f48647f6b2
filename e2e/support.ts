// What the support browser tests share: tickets filed and answered straight on the sandbox, the
// user's tickets as the server holds them, and the way into the support screens.
import type { Page } from 'playwright-core';

import type { Ticket, TicketMessage } from '../src/api/types';
import { pngImage } from '../test/pngImage';
import { acknowledgeAnnouncements, harness, sandbox, type SeededUser } from './harness';
import { byTestId } from './page';

export type User = SeededUser & { token: string };

/** A real picture (the service checks uploads by their bytes). */
export const PICTURE = pngImage(48, 32, [10, 115, 235]);

/**
 * A signed-in user with the seeded announcements acknowledged: a catch-up (a live link that a
 * loaded machine let go quiet comes back) fetches them, and their sheet would cover the form.
 */
export async function newUser(): Promise<User> {
  const user = await sandbox<User>('real', 'POST', '/_sandbox/users', {});
  await acknowledgeAnnouncements('real', user.token);
  return user;
}

export const tickets = async (user: User): Promise<Ticket[]> =>
  (await sandbox<{ data: Ticket[] }>('real', 'GET', '/api/tickets', undefined, user.token)).data;

export const heldTicket = async (user: User, id: Ticket['id']) =>
  (
    await sandbox<{ data: Ticket & { chats: (TicketMessage & { file: string | null })[] } }>(
      'real',
      'GET',
      `/api/tickets/${id}`,
      undefined,
      user.token,
    )
  ).data;

/** Files a ticket as the user's own app would, `minutesAgo` in the past; gives its id. */
export async function fileTicket(user: User, subject: string, minutesAgo = 0): Promise<number> {
  const form = new FormData();
  form.append('subject', subject);
  form.append('msg', 'سلام، لطفا بررسی کنید.');
  form.append('category_id', '1');
  const res = await fetch(`${harness().realApi}/api/tickets`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${user.token}`, Accept: 'application/json' },
    body: form,
  });
  if (res.status !== 200) throw new Error(`filing a ticket answered ${res.status}`);
  const [newest] = await tickets(user);
  if (minutesAgo > 0) {
    await sandbox('real', 'POST', `/_sandbox/tickets/${newest.id}/age`, { minutes: minutesAgo });
  }
  return Number(newest.id);
}

/** The desk answers: the owner hears "ticket_chat_created", then "ticket_updated". */
export const deskAnswers = (id: number, message: string) =>
  sandbox('real', 'POST', `/_sandbox/tickets/${id}/answer`, { message });

/** The test ids of the rows shown as `prefix-<number>`, top first. */
export function rowIds(page: Page, prefix: string): Promise<string[]> {
  // A text, not a function: the test transform would rewrite a function's body.
  return page.evaluate(`[...document.querySelectorAll('[data-testid^="${prefix}-"]')]
    .map((node) => node.dataset.testid)
    .filter((id) => /^${prefix}-\\d+$/.test(id))`);
}

/** The account tab, then its support entry. */
export async function openSupport(page: Page): Promise<void> {
  await byTestId(page, 'tab-myaccountStack').click();
  await byTestId(page, 'menu-tickets').click();
  await byTestId(page, 'tickets-screen').waitFor();
}

/** The background colour the page draws for the element with this test id. */
export function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.evaluate(
    `getComputedStyle(document.querySelector('[data-testid="${testId}"]')).backgroundColor`,
  );
}
