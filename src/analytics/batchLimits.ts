// How usage events travel, shared with the service's stand-in so both keep to the same batch.
export const BATCH_LIMITS = {
  /** Records queued before a send starts. */
  sendAt: 5,
  /** Most records one send carries; a longer queue goes in several. */
  largest: 50,
  /** Most records kept while sends fail; the oldest go first beyond it. */
  kept: 200,
} as const;
