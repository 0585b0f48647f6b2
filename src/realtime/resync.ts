// Catching up after a gap in the live channel. Events sent while the channel was away are lost
// for good (the broadcast server keeps nothing), so what they would have changed is fetched again
// and laid over the stores: prices, the market status and the book; the wallet balance and bonus;
// the open portfolios with their orders, positions and stop orders; the closed-portfolio count and
// the week's result; the unread notification count; the announcements still to acknowledge.
// Paged lists are the loader's part (page 1 of each list on screen).
import { AnnouncementsApi } from '../api/AnnouncementsApi';
import { MarketApi } from '../api/MarketApi';
import { PortfoApi } from '../api/PortfoApi';
import { PublicApi } from '../api/PublicApi';
import { logger } from '../lib/logger';
import { changeStamp } from '../stores/changeLog';
import { figureRequest } from '../stores/figureRequests';
import type { FigureName } from '../stores/figureStatusStore';
import { readNumber } from '../lib/numbers';
import { useAnnouncementStore } from '../stores/announcementStore';
import { useMarketStore } from '../stores/marketStore';
import { usePortfoStore } from '../stores/portfoStore';

const ANNOUNCEMENTS = 'announcements';

/**
 * One request, and what its (checked) answer changes once every answer is in. `apply` gets the
 * stamp read as the request left, and says whether a live change made since overtook part of it.
 */
type Step = {
  name: string;
  /** The answer's change, giving false when it is worth asking once more. */
  fetch: () => Promise<() => boolean | void>;
};

const step = <T>(
  name: string,
  send: () => Promise<{ data: T }>,
  apply: (data: T, since: number) => boolean | void,
): Step => ({
  name,
  fetch: async () => {
    const since = changeStamp();
    const { data } = await send();
    return () => apply(data, since);
  },
});

/** A figure live events move by a difference: a crossed answer is asked for again by itself. */
const figureStep = (name: string, figure: FigureName, token: string): Step => {
  const { send, lay } = figureRequest(figure);
  return step(name, () => send(token), lay);
};

/** A figure worth showing: 0 means the server has nothing to say, so what is held stays. */
const unlessZero = (value: number, apply: (value: number) => boolean | void) =>
  value === 0 ? true : apply(value);

const market = () => useMarketStore.getState();
const portfo = () => usePortfoStore.getState();

// In the order they are applied: prices before the portfolios, whose figures follow the price.
function publicSteps(): Step[] {
  return [
    step(
      'market status',
      () => PublicApi.getSetting('market_opened'),
      ({ data }, since) => {
        market().applyAnswer(since, {
          market: readNumber(data.market_opened) === 1 ? 'open' : 'closed',
        });
      },
    ),
    // The REST price is a thousand times the unit the live channel and the screens use. A price
    // the live channel sent meanwhile is newer, so these need no second try.
    step('gold price', MarketApi.getPrice, ({ price }, since) => {
      unlessZero(price, (p) => void market().applyAnswer(since, { gold_price: p / 1000 }));
    }),
    step('last price', MarketApi.getLastPrice, ({ price }, since) => {
      unlessZero(price, (p) => void market().applyAnswer(since, { last_price: p }));
    }),
    step('world price', MarketApi.getAbshodeJahaniPrice, ({ price }, since) => {
      unlessZero(price, (p) => void market().applyAnswer(since, { abshde_jahani: p }));
    }),
  ];
}

function userSteps(token: string): Step[] {
  return [
    // A side sent live is whole and newer.
    step(
      'asks',
      () => PortfoApi.getPortfoAsks(token),
      ({ data }, since) => void portfo().applyAnswer(since, { asks: data }),
    ),
    step(
      'bids',
      () => PortfoApi.getPortfoBids(token),
      ({ data }, since) => void portfo().applyAnswer(since, { bids: data }),
    ),
    figureStep('balance', 'balance', token),
    step(
      'open portfolios',
      () => PortfoApi.getOpenPortfos(token),
      ({ data }, since) => portfo().sync_open_portfos(data, market().gold_price, since),
    ),
    figureStep('closed portfolio count', 'closedCount', token),
    figureStep('weekly profit', 'weeklyProfit', token),
    figureStep('weekly chart', 'weeklyChart', token),
    figureStep('unread notifications', 'unread', token),
    step(
      ANNOUNCEMENTS,
      () => AnnouncementsApi.getAnnouncements(token),
      ({ data }, since) => useAnnouncementStore.getState().set_announcements(data, since),
    ),
  ];
}

/** Sends the steps at once and applies their answers in order; gives the steps overtaken. */
async function runSteps(
  steps: Step[],
  isCurrent: () => boolean,
): Promise<{ complete: boolean; overtaken: Step[] } | null> {
  const answers = await Promise.allSettled(steps.map((one) => one.fetch()));
  if (!isCurrent()) return null;
  let complete = true;
  const overtaken: Step[] = [];
  answers.forEach((answer, i) => {
    if (answer.status === 'rejected') {
      complete = false;
      logger.warn(`Catching up failed: ${steps[i].name}`, answer.reason);
      return;
    }
    try {
      if (answer.value() === false) overtaken.push(steps[i]);
    } catch (error) {
      complete = false;
      logger.error(`Catching up failed: ${steps[i].name}`, error);
    }
  });
  return { complete, overtaken };
}

/**
 * Sends every request at once and, when all have answered, applies the answers in order, so the
 * stores move from the old state to the caught-up one in one go. What a live event changed after
 * a request left keeps its live value; a step so overtaken is asked once more (a figure moved by
 * a difference, until it settles: stores/figureRefresh.ts). `isCurrent`
 * turning false (a sign-out, a newer catch-up) drops the answers. Resolves true when every
 * request succeeded; a failed one leaves what its store holds.
 */
export async function resyncStores(
  token: string,
  isCurrent: () => boolean,
  { user = true, announcements = true }: { user?: boolean; announcements?: boolean } = {},
): Promise<boolean> {
  const steps = [
    ...publicSteps(),
    ...(user ? userSteps(token).filter((one) => announcements || one.name !== ANNOUNCEMENTS) : []),
  ];
  const first = await runSteps(steps, isCurrent);
  if (!first) return false;
  if (first.overtaken.length === 0) return first.complete;
  const again = await runSteps(first.overtaken, isCurrent);
  return !!again && first.complete && again.complete;
}
