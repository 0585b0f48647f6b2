// A slow link for chosen REST answers: the page's matching requests reach the sandbox at once,
// but their answers wait until the test lets them through, as answers that come late would.
import type { Page, Request, Route } from 'playwright-core';

export type HeldAnswers = {
  /** Requests held so far. */
  count: () => number;
  /** Waits until at least `n` requests are held. */
  waitFor: (n?: number) => Promise<void>;
  /** Lets every held answer through (and the later ones at once). Gives how many the page took. */
  release: () => Promise<number>;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Holds the answers of this page's API requests that `match` picks. */
export async function holdAnswers(
  page: Page,
  match: (request: Request, url: URL) => boolean,
): Promise<HeldAnswers> {
  const held: { route: Route; answer: Awaited<ReturnType<Route['fetch']>> }[] = [];
  let holding = true;
  await page.route('**/api/**', async (route) => {
    const request = route.request();
    if (!holding || !match(request, new URL(request.url()))) {
      await route.fallback();
      return;
    }
    const answer = await route.fetch();
    if (holding) held.push({ route, answer });
    else await route.fulfill({ response: answer }).catch(() => {});
  });
  return {
    count: () => held.length,
    waitFor: async (n = 1) => {
      const deadline = Date.now() + 15_000;
      while (held.length < n) {
        if (Date.now() > deadline) throw new Error(`held ${held.length} answers, not ${n}`);
        await pause(25);
      }
    },
    release: async () => {
      holding = false;
      let taken = 0;
      for (const { route, answer } of held.splice(0)) {
        // A request the page has cancelled meanwhile cannot be answered any more.
        await route.fulfill({ response: answer }).then(
          () => taken++,
          () => {},
        );
      }
      return taken;
    },
  };
}

/** The bearer token a request carries, or null. */
export function tokenOf(request: Request): string | null {
  const header = request.headers()['authorization'];
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}
