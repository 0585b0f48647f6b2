// The schemas' modules one at a time, for the web to read in turns (catalog.web.ts): read
// together, zod and the schemas it builds are one long task on a slow phone. Dependencies first,
// so each part builds only its own schemas.
import * as zod from 'zod/mini';

/* eslint-disable @typescript-eslint/no-require-imports -- each module read in a turn of its own */
export const parts: readonly (() => unknown)[] = [
  // Named as the schemas import it, so that the copy read is theirs.
  () => zod,
  () => require('./primitives'),
  () => require('./inbox'),
  () => require('./account'),
  () => require('./trading'),
  () => require('./wallet'),
  () => require('./answers'),
  () => require('./stored'),
  () => require('./envelopes'),
];

export const whole = () => require('./catalog') as typeof import('./catalog');
