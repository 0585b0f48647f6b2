// Malformed records on both live channels while the user walks every screen: no screen may fall
// into its error view, and none may show a value with no text form ("[object Object]", "NaN",
// "Infinity", "undefined", "null"). Each record's id is fine; its members hold the wrong kinds.
import type { Page } from 'playwright-core';

import { sandbox, waitForLiveChannel } from './harness';
import { byTestId, freshPagePerTest } from './page';
import { seedTourUser, tour, type TourStop, type TourUser } from './tour';

jest.setTimeout(300_000);

// Malformed announcements go out on the public channel, which every page of the run hears.
const page = freshPagePerTest({ broadcasts: true });

const JUNK = /\[object Object\]|\bNaN\b|\bInfinity\b|\bundefined\b|\bnull\b/;
const OBJECT = { fa: 'x', n: 1 };

/** Public events, each with a payload whose members are of the wrong kinds. */
const PUBLIC: [string, unknown][] = [
  ['goldprice.updated', OBJECT],
  ['lastprice.updated', [4520]],
  ['price_abshode_jahani', 'Infinity'],
  ['bids_orderbook_list_updated', [{ price: OBJECT, quantity: [1] }]],
  ['asks_orderbook_list_updated', [{ price: '0x10', quantity: 1 }]],
  ['announcement_created', { id: 990001, message: OBJECT, created_at: [1] }],
  ['announcement_updated', { id: 990001, message: [OBJECT] }],
];

/** Private events for the user and one of their portfolios. */
function privateEvents(portfoId: number): [string, unknown][] {
  const inPortfo = (data: unknown) => ({ portfo_id: portfoId, data });
  return [
    ['balance_updated', OBJECT],
    ['bonus_updated', 'NaN'],
    ['transaction_created', { id: 990002, amount: OBJECT, comment: [1], created_at: 1, time: {} }],
    ['withdraw_created', { id: 990003, amount: OBJECT, status_title: [1] }],
    ['deposit_created', { id: 990004, amount: 'x', paid_at: OBJECT }],
    ['tether_deposit_created', { id: 990005, toman_amount: [1] }],
    ['cart_to_cart_created', { id: 990006, dest_cart_number: OBJECT }],
    ['my_orderbook_created', inPortfo({ id: 990007, price: OBJECT, side: 'buy', quantity: [] })],
    ['my_open_position_created', inPortfo({ id: 990008, price: [1], amount: OBJECT })],
    ['update_my_open_position', inPortfo({ id: 990008, price_tp: OBJECT })],
    ['my_closed_position_created', inPortfo({ id: 990009, profit: OBJECT })],
    ['portfo_balance_updated', inPortfo(OBJECT)],
    ['calledmargin', inPortfo(OBJECT)],
    ['open_portfo_created', { id: 990010, status_title: OBJECT, equity: [1], orders: OBJECT }],
    ['closed_portfo_created', { id: 990011, profit: OBJECT, status_title: [1] }],
    ['notification_created', { id: 990012, message: OBJECT, human_created_at: [1] }],
    ['ticket_created', { id: 990013, subject: OBJECT, status_title: [1] }],
    ['ticket_chat_created', { id: 990014, ticket_id: OBJECT, message: [1] }],
    ['bankcard_created', { id: 990015, bank: { id: 1, title: OBJECT }, card_number: [1] }],
    ['msg_success_create_orderbook', { data: OBJECT }],
  ];
}

const publish = (env: 'real' | 'demo', userId: number | null, event: string, payload: unknown) =>
  sandbox(env, 'POST', '/_sandbox/publish', { userId, event, payload });

async function expectNoJunk(p: Page, where: string): Promise<void> {
  expect([
    where,
    await p.locator('[data-testid="screen-error"], [data-testid="error-boundary"]').count(),
  ]).toEqual([where, 0]);
  const text = await p.evaluate('document.body.innerText');
  expect([where, JUNK.exec(String(text))?.[0] ?? null]).toEqual([where, null]);
}

describe('malformed live records', () => {
  it('reach no screen: none falls into its error view, none shows junk', async () => {
    const user: TourUser = await seedTourUser();
    const portfoId = user.real.openPortfoId;
    const stops: TourStop[] = [];
    let joined = 0;
    await tour(page(), user, async (route, stop) => {
      if (stop.env !== null) {
        const owner = stop.env === 'demo' ? user.demo : stop.env === 'real' ? user.real : null;
        // The private channel of whoever is signed in now: join it once per sign-in.
        if (owner && owner.id !== joined) {
          await waitForLiveChannel(stop.env, owner.id);
          joined = owner.id;
        }
        for (const [event, payload] of PUBLIC) await publish(stop.env, null, event, payload);
        if (owner)
          for (const [event, payload] of privateEvents(portfoId))
            await publish(stop.env, owner.id, event, payload);
        // A well-formed tick after the bad ones: the page still follows the market.
        await publish(stop.env, null, 'goldprice.updated', 4520);
        await page().waitForTimeout(300);
      }
      await expectNoJunk(page(), `${stop.env ?? 'signed out'} ${route}`);
      stops.push(stop);
    });
    expect(stops.length).toBeGreaterThan(30);
    await byTestId(page(), 'screen-error').waitFor({ state: 'detached' });
  });
});
