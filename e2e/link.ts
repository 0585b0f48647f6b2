// Cutting a page's live channel at the link proxy, as a network that goes away for a while.
import type { Page } from 'playwright-core';

import { jsonCall } from '../sandbox/jsonCall';
import { harness } from './harness';
import { linkTag } from './page';

/** Drops the page's live connections and refuses new ones for `ms`; gives how many it dropped. */
export async function cutLink(page: Page, ms: number): Promise<number> {
  const answer = await jsonCall<{ dropped: number }>(
    'POST',
    `${harness().linkControl}/cut`,
    undefined,
    {
      tag: linkTag(page),
      ms,
    },
  );
  if (answer.status !== 200) throw new Error(`link cut answered ${answer.status}`);
  return answer.body.dropped;
}

/**
 * Stalls the page's live connections for `ms` from now: they stay open and carry nothing. A
 * stall takes the place of the page's stall before, so 0 ends one early.
 */
export async function stallLink(page: Page, ms: number): Promise<number> {
  const answer = await jsonCall<{ stalled: number }>(
    'POST',
    `${harness().linkControl}/stall`,
    undefined,
    { tag: linkTag(page), ms },
  );
  if (answer.status !== 200) throw new Error(`link stall answered ${answer.status}`);
  return answer.body.stalled;
}

/** Live connections the page holds through the proxy now. */
export async function linksOf(page: Page): Promise<number> {
  const url = `${harness().linkControl}/links?tag=${encodeURIComponent(linkTag(page))}`;
  return (await jsonCall<{ links: number }>('GET', url)).body.links;
}
