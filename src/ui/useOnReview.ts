// Screens that wait for a verdict of the service's (the identity verified, a card confirmed) follow
// it live: when a live event may carry one, or the live channel comes back from a gap in which
// one may have been missed, they ask the server again, one request at a time.
import { useEffect, useRef } from 'react';

import { logger } from '../lib/logger';
import { useAccountReviewStore } from '../stores/accountReviewStore';
import { useLinkStore } from '../stores/linkStore';

/**
 * Calls `ask` after each such event. `ask` sends its request and lays the answer itself, or
 * answers null when there is nothing to ask yet (the screen's first load will bring it). An event
 * while a request is on its way asks once more after it, since that answer may predate it.
 */
export function useOnReview(ask: () => Promise<unknown> | null): void {
  const reviews = useAccountReviewStore((s) => s.reviews);
  const reconnects = useLinkStore((s) => s.reconnects);
  const seen = useRef({ reviews, reconnects });
  const latest = useRef(ask);
  const asking = useRef(false);
  const owed = useRef(false);

  useEffect(() => {
    latest.current = ask;
  });

  useEffect(() => {
    if (reviews === seen.current.reviews && reconnects === seen.current.reconnects) return;
    seen.current = { reviews, reconnects };
    const run = (): void => {
      if (asking.current) {
        owed.current = true;
        return;
      }
      const asked = latest.current();
      if (!asked) return;
      asking.current = true;
      asked
        .catch((error: unknown) => logger.warn('Asking again after a review failed', error))
        .finally(() => {
          asking.current = false;
          if (!owed.current) return;
          owed.current = false;
          run();
        });
    };
    run();
  }, [reviews, reconnects]);
}
