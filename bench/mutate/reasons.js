// Why each surviving mutant is let stand, keyed by file | mutator | original | replacement as
// bench/mutate/run.js prints them. "Equivalent": no input the code can meet tells the mutant
// from the code. "Accepted": it can be told apart, and why a test for it is not worth having.
const EQUIVALENT = 'Equivalent: ';
/**
 * Both prefixes end in a space because each reason is joined straight onto them with +. The words
 * are for the reader of the report: bench/mutate/run.js looks only at whether a reason exists, so
 * an accepted mutant and an equivalent one both still count as survivors and lower the score
 * alike. With 97 of 100 killed, the module shows 97.0 % however the other 3 are explained. The
 * reason goes into its table cell as it stands, while the code cells have their pipes escaped, so
 * a reason has to stay on one line and hold no pipe character.
 */
const ACCEPTED = 'Accepted: ';
/**
 * Shared by entries of read.ts, deadlines.ts and moneyGate.ts, so it has to stay true of every one
 * of them. Besides emptied texts it covers the swap of ?? for && in read.ts: for a response whose
 * url is /a, the code names the error after /a and the mutant after 'answer', which changes the
 * wording and nothing else. Once a screen or a caller starts to read one of these messages, that
 * entry needs a test or a reason of its own. The run will not point this out, since it matches
 * reasons by key and never checks what they claim.
 */
const LOG_TEXT =
  ACCEPTED + 'text of an error that only reaches the log; no screen and no caller reads it.';
/**
 * Kept apart from LOG_TEXT because a refusal in moneyGate.ts has two texts that are let stand on
 * different grounds: the message goes to the log, while the code ('ERR_OWNER' or 'ERR_HELD') is a
 * field that a caller could compare. The reason holds only as long as callers go by the class of
 * the error. A caller that begins to branch on either code makes the emptied string a visible
 * change, and the entry for that code then has to give way to a test.
 */
const ERROR_CODE =
  ACCEPTED + 'the code of a refusal nothing reads: callers tell refusals apart by their class.';

/**
 * Covers three mutants of the comparison in book.ts that differ from the code only at equal
 * prices. Take a new order a with id 12 and a resting order b with id 7, both at 100. The code
 * finds the prices equal and asks 12 < 7, which is false, so a stays behind. Putting false there
 * gives the same, and so does 12 <= 7. Forcing the price branch compares 100 with 100 strictly,
 * which is false too. All of this rests on ids that only grow: putting an order back under an
 * older id would make the three mutants tell.
 */
const SAME_PRICE_NEWEST =
  EQUIVALENT +
  'the order put in the book is always the newest, so at an equal price it never goes ahead of one resting; ids never repeat.';
/**
 * Used for three mutants of context.ts: the two dropped clear() calls and a false turned into
 * true. They change only what a context holds once it is finished, so the reason fails as soon as
 * a context is finished twice or kept for a second operation, where old fills and touched entries
 * would still be there. The boolean key names no line and no variable, so it answers for every
 * surviving false → true in context.ts. When another such flag is added to that file, check that
 * this reason is true of it as well.
 */
const ONE_FINISH =
  EQUIVALENT + 'a context lives for one operation and is finished once, so nothing reads it after.';
/**
 * Stands for the market check in both orders.ts and triggers.ts, and needs two things at once: no
 * portfolio is open while the market is closed, and the open-portfolio check comes before the
 * market check. Were the order of the checks turned round, the market check would be the one to
 * refuse, and removing it could show in which refusal comes back. The entries for closed in
 * portfos.ts and for the market check in engine.ts lean on the same rule in words of their own, so
 * a change that lets a portfolio stay open over a close touches those reasons too.
 */
const NO_OPEN_WHILE_CLOSED =
  EQUIVALENT +
  'closing the market closes every open portfolio and none opens while it is closed, so the check for an open portfolio refuses first.';
/**
 * The two mutants part from the code at different prices: with false in place of the check a price
 * of 0 or less gets through, with < 0 only a price of exactly 0 does, since 0 <= 0 is true and 0 <
 * 0 is not. Neither can show, because a position to act on means that a trade, and so a price
 * above 0, came before. Two changes would end that: a way to make a position without a trade, or a
 * way to set the price back to 0. The entries for sl > 0 and tp > 0 further down also count on
 * setGoldPrice refusing such prices.
 */
const PRICE_BEFORE_POSITION =
  EQUIVALENT +
  'a position comes only from a trade, a trade needs a gold price, and the gold price never goes back to 0.';
/**
 * Covers three ways of letting closed portfolios through in triggers.ts: a status check that is
 * always true, a refusal that never happens, and the filter over all portfolios dropped whole. In
 * each case the code goes on to a portfolio with no positions, no orders and no stop orders, so
 * its loops and lookups come back with nothing. This depends on closing being complete. If a
 * closed portfolio were ever to keep a position or a stop order, say as history, the status checks
 * would be all that keeps a trigger from acting on it, and they would need tests.
 */
const CLOSED_HOLDS_NOTHING =
  EQUIVALENT +
  'closing a portfolio closes its positions and removes its orders and stop orders, so a closed one has nothing to react to or to find.';

// A reason is found only by an exact match with the key run.js builds: white space is squeezed to
// single spaces, each code part is cut to 90 characters, and an original that runs over several
// lines is cut at the end of its first and given ' …', hence keys such as '{ …'. With no line
// number in it, a key outlives code moving within its file, but rewording the code breaks it: the
// run then prints the new key as having no reason and the old one as a reason without a survivor.
// Of two equal keys the later silently wins, spread entries included.
module.exports = {
  // ---------- calculations ----------
  'src/stores/calculations.ts|ConditionalExpression|positions.length === 0|false':
    EQUIVALENT +
    'an empty list sums to 0 without the early return (0 × multiplier; a negative multiplier gives −0, which shows as "0").',

  // ---------- API ----------
  'src/api/read.ts|StringLiteral|\'answer\'|""': LOG_TEXT,
  'src/api/read.ts|StringLiteral|`Unexpected answer: ${what}`|``': LOG_TEXT,
  'src/api/read.ts|StringLiteral|\'UnexpectedAnswerError\'|""': LOG_TEXT,
  'src/api/read.ts|StringLiteral|`${url} ${result.error.issues[0]?.path}`|``': LOG_TEXT,
  'src/api/read.ts|OptionalChaining|result.error.issues[0]?.path|result.error.issues[0].path':
    EQUIVALENT + 'a failed parse always carries at least one issue.',
  'src/api/read.ts|CallExpression|schemas.catch(() => {});|;':
    ACCEPTED +
    'keeps a failed schema load from being reported as unhandled while the request fails first; the outcome the caller sees is the same, and Jest cannot observe an unhandled rejection without failing the run.',
  "src/api/read.ts|LogicalOperator|response.config?.url ?? 'answer'|response.config?.url && 'answer'":
    LOG_TEXT,
  'src/api/read.ts|OptionalChaining|response.config?.url|response.config.url':
    EQUIVALENT + 'every axios response carries its config.',
  'src/api/deadlines.ts|ConditionalExpression|timer !== null|true':
    EQUIVALENT + 'clearTimeout(null) does nothing.',
  "src/api/deadlines.ts|OptionalChaining|outer?.addEventListener?.('abort', () => watch.abort())|outer?.addEventListener('abort', () => watch.abort())":
    EQUIVALENT + 'every AbortSignal the session hands out has addEventListener.',
  'src/api/deadlines.ts|StringLiteral|\'upload stalled\'|""': LOG_TEXT,
  'src/api/moneyGate.ts|StringLiteral|\'not confirmed by the device owner\'|""': LOG_TEXT,
  'src/api/moneyGate.ts|StringLiteral|\'ERR_OWNER\'|""': ERROR_CODE,
  'src/api/moneyGate.ts|StringLiteral|\'held until live data comes\'|""': LOG_TEXT,
  'src/api/moneyGate.ts|StringLiteral|\'ERR_HELD\'|""': ERROR_CODE,
  'src/api/moneyGate.ts|ArrowFunction|() => false|() => undefined':
    EQUIVALENT + 'the default check is only tested for truth; undefined is as false as false.',
  // ---------- portfolio store ----------
  'src/stores/portfoStore.ts|ArrayDeclaration|[]|["Stryker was here"]':
    EQUIVALENT +
    'where this survives, a missing list is read as one element without an id: no event names a record without an id, so nothing is found in it, and the figures read its missing fields as 0.',
  'src/stores/portfoStore.ts|ConditionalExpression|known.has(list)|false':
    EQUIVALENT +
    'a cache of a figure of an unchanging list; working it out again gives the same figure.',
  'src/stores/portfoStore.ts|CallExpression|known.set(list, value);|;':
    EQUIVALENT +
    'a cache of a figure of an unchanging list; working it out again gives the same figure.',
  'src/stores/portfoStore.ts|ConditionalExpression|since === undefined|false':
    EQUIVALENT +
    'laying an answer with no stamp takes every portfolio from the answer (no change is later than "no stamp"), which is what the plain path does.',
  'src/stores/portfoStore.ts|ConditionalExpression|s.active_portfo !== null|true':
    EQUIVALENT + 'no held portfolio matches a missing selection, so a missing one stays missing.',
  'src/stores/portfoStore.ts|ConditionalExpression|list === undefined|false':
    EQUIVALENT +
    'an absent list comes back absent only when its record had none, and the record then already says the same.',
  'src/stores/portfoStore.ts|ArrowFunction|(id: unknown) => …|() => undefined':
    ACCEPTED +
    "a selector the screens use; their tests cover it, the store's nearest tests do not.",
  'src/stores/portfoStore.ts|ArrowFunction|(s: PortfoState): Portfo | undefined => …|() => undefined':
    ACCEPTED +
    "a selector the screens use; their tests cover it, the store's nearest tests do not.",

  // ---------- live lists ----------
  'src/stores/liveList.ts|EqualityOperator|page.list.length > this.rowsPerPage|page.list.length >= this.rowsPerPage':
    EQUIVALENT + 'setting the longest page to the same length changes nothing.',
  "src/stores/liveList.ts|ConditionalExpression|!('since' in page)|false":
    EQUIVALENT +
    'a page without a stamp laid by the change log takes every row as it is (no change is later than "no stamp").',
  // ---------- sandbox wallet ----------
  'sandbox/wallet.ts|ConditionalExpression|amount < 0|true':
    EQUIVALENT +
    'a credit passes both checks anyway: the bonus only grows, and the withdrawable part never falls below 0 (every debit takes its bonus part from the bonus, every credit adds no more bonus than it brings).',
  'sandbox/wallet.ts|EqualityOperator|amount < 0|amount <= 0':
    EQUIVALENT + 'a move of 0 passes both checks, for the same reason.',

  // ---------- change clock ----------
  "src/stores/changeLog.ts|ConditionalExpression|typeof id === 'number'|false":
    EQUIVALENT + 'a number falls through to String(id), the same text.',
  'src/stores/changeLog.ts|StringLiteral|\'number\'|""':
    EQUIVALENT + 'a number falls through to String(id), the same text.',
  "src/stores/changeLog.ts|ConditionalExpression|typeof id === 'string'|true":
    EQUIVALENT +
    'ids other than numbers and texts (null, undefined) do not read as digits either, so they keep their own text.',
  'src/stores/changeLog.ts|BooleanLiteral|false|true':
    EQUIVALENT +
    'a removal is never read as put: every reader of the flag also asks whether the record was removed.',
  // ---------- inbox stores ----------
  'src/stores/notificationStore.ts|ConditionalExpression|since === undefined|false':
    EQUIVALENT +
    'an answer with no stamp is taken by the moved-figures rule too (no move is later than "no stamp"), with the same count and the same result.',
  'src/stores/notificationStore.ts|BlockStatement|{ …|{}':
    EQUIVALENT +
    'the same: without the shortcut an answer with no stamp goes the general way to the same count.',
  'src/stores/notificationStore.ts|StringLiteral|\'countNewNotification\'|""':
    EQUIVALENT +
    'the mark of a look: while a look is on its way every answer is taken as crossed anyway, whatever was marked.',
  'src/stores/notificationStore.ts|BooleanLiteral|false|true':
    ACCEPTED +
    'the start value of "a look is on its way"; every session starts with resetState, which sets it, so only a store never reset could tell.',
  // ---------- sandbox engine ----------
  'sandbox/engine/figures.ts|ConditionalExpression|positions.length === 0|false':
    EQUIVALENT + "an empty list gives 0 without the early return, as in the client's calculations.",
  'sandbox/engine/figures.ts|EqualityOperator|rounded > 0|rounded >= 0':
    EQUIVALENT + 'at 0 the mutant gives −0, which JSON sends as 0.',

  'sandbox/engine/portfos.ts|ConditionalExpression|closed|false':
    EQUIVALENT +
    'closing the market settles every open portfolio and none opens while it is closed, so a top-up of an open portfolio never meets a closed market.',
  'sandbox/engine/portfos.ts|ConditionalExpression|amount !== undefined|true':
    EQUIVALENT + 'undefined is never above the largest amount.',
  'sandbox/engine/book.ts|EqualityOperator|a.price > b.price|a.price >= b.price':
    EQUIVALENT + 'reached only when the two prices differ.',
  'sandbox/engine/book.ts|EqualityOperator|a.price < b.price|a.price <= b.price':
    EQUIVALENT + 'reached only when the two prices differ.',
  'sandbox/engine/book.ts|ConditionalExpression|a.price !== b.price|true': SAME_PRICE_NEWEST,
  'sandbox/engine/book.ts|ConditionalExpression|a.id < b.id|false': SAME_PRICE_NEWEST,
  'sandbox/engine/book.ts|EqualityOperator|a.id < b.id|a.id <= b.id': SAME_PRICE_NEWEST,
  "sandbox/engine/book.ts|EqualityOperator|side === 'buy'|side !== 'buy'":
    ACCEPTED +
    'the two id lists only swap names inside the state: every reader and writer goes through the same function, so no answer and no event changes.',
  'sandbox/engine/context.ts|CallExpression|this.fills.clear();|;': ONE_FINISH,
  'sandbox/engine/context.ts|CallExpression|this.touched.clear();|;': ONE_FINISH,
  'sandbox/engine/context.ts|BooleanLiteral|false|true': ONE_FINISH,
  'sandbox/engine/context.ts|StringLiteral|\'sell\'|""':
    EQUIVALENT + 'any side that is not the buy side reads the asks, listed the same way.',
  'sandbox/engine/orders.ts|ConditionalExpression|!ctx.state.marketOpen|false':
    NO_OPEN_WHILE_CLOSED,
  'sandbox/engine/triggers.ts|ConditionalExpression|!ctx.state.marketOpen|false':
    NO_OPEN_WHILE_CLOSED,
  'sandbox/engine/triggers.ts|ConditionalExpression|ctx.state.goldPrice <= 0|false':
    PRICE_BEFORE_POSITION,
  'sandbox/engine/triggers.ts|EqualityOperator|ctx.state.goldPrice <= 0|ctx.state.goldPrice < 0':
    PRICE_BEFORE_POSITION,
  'sandbox/engine/orders.ts|EqualityOperator|stops > g|stops >= g':
    EQUIVALENT + 'a stop price equal to the gold price is refused before.',
  'sandbox/engine/orders.ts|StringLiteral|\'down\'|""':
    EQUIVALENT +
    'a stop order that does not wait for a rise waits for a fall, whatever its other direction is called.',
  "sandbox/engine/triggers.ts|ConditionalExpression|portfo.status === 'open'|true":
    CLOSED_HOLDS_NOTHING,
  "sandbox/engine/triggers.ts|MethodExpression|Object.values(ctx.state.portfos).filter((portfo) => portfo.status === 'open')|Object.values(ctx.state.portfos)":
    CLOSED_HOLDS_NOTHING,
  "sandbox/engine/triggers.ts|ConditionalExpression|portfo.status !== 'open'|false":
    CLOSED_HOLDS_NOTHING,
  'sandbox/engine/triggers.ts|ConditionalExpression|!hasStop|true':
    EQUIVALENT +
    'a kept stop-loss worked out again from its own distance to the gold price is the same whole number.',
  // ---------- sandbox engine: matching, portfolios, positions ----------
  'sandbox/engine/matching.ts|StringLiteral|\'sell\'|""':
    EQUIVALENT +
    'the other side of a buy is only ever read through sideIds, which takes every side that is not the buy side as the asks.',
  'sandbox/engine/matching.ts|ConditionalExpression|ctx.isSystem(order.userId)|false':
    EQUIVALENT +
    "(a fill of the market maker's order) the maker's orders name portfolio 0, and portfolio ids start at 1, so the lookup that follows finds nothing to fill either.",
  'sandbox/engine/matching.ts|ConditionalExpression|portfo|true':
    EQUIVALENT +
    "a user's order always finds its portfolio: portfolios are closed, never removed. Only a restore given another systemUserId could leave orders of the old maker (portfolio 0) to a user id, and the sandbox never sets that id.",
  'sandbox/engine/matching.ts|ConditionalExpression|resting.userId !== userId|true':
    EQUIVALENT +
    "a market order is checked for liquidity only after the self-trade check found none of the user's own orders in reach, so every order met there is another trader's.",
  'sandbox/engine/matching.ts|OptionalChaining|order?.status|order.status':
    EQUIVALENT +
    "only the market maker's orders are dropped from the state, and no portfolio lists them (its id, 0 in the sandbox, is no user's).",
  'sandbox/engine/matching.ts|LogicalOperator|portfo && !ctx.isSystem(order.userId)|portfo || !ctx.isSystem(order.userId)':
    EQUIVALENT +
    "the market maker's orders name portfolio 0, which never exists (ids start at 1), so the portfolio lookup alone already leaves them out.",
  'sandbox/engine/matching.ts|ConditionalExpression|!range|false':
    EQUIVALENT +
    'with no band every price is inside it, so the loop that follows the early return cancels nothing.',
  'sandbox/engine/positions.ts|EqualityOperator|profit > 0|profit >= 0':
    EQUIVALENT + 'reached only when the profit is not 0.',
  // ---------- sandbox engine: triggers, figures, orders ----------
  ...Object.fromEntries(
    ['ConditionalExpression|level <= 0|false', 'EqualityOperator|level <= 0|level < 0'].map(
      (key) => [
        `sandbox/engine/triggers.ts|${key}`,
        ACCEPTED +
          "a buy's new level lies above its stop-loss, so above 0, and a sell's is the gold price plus a distance of 0 or more; it comes out 0 only under a gold price below 1 with a stop-loss less than 1 away, a price the gold market never shows. The guard keeps the trail from clearing a sell's stop-loss there.",
      ],
    ),
  ),
  ...Object.fromEntries(
    [
      'ConditionalExpression|sl > 0|true',
      'EqualityOperator|sl > 0|sl >= 0',
      'ConditionalExpression|tp > 0|true',
      'EqualityOperator|tp > 0|tp >= 0',
    ].map((key) => [
      `sandbox/engine/triggers.ts|${key}`,
      EQUIVALENT +
        'a level of 0 (none) below a buy, or above a sell, is reached only by a gold price of 0 or less, and setGoldPrice refuses such a price before any level is looked at.',
    ]),
  ),
  // ---------- sandbox engine: book, maker, records, queries, engine ----------
  'sandbox/engine/engine.ts|ConditionalExpression|!ctx.state.marketOpen|false':
    EQUIVALENT +
    'while the market is closed no portfolio is open and nothing rests in the book (closing settled every portfolio and emptied the book), so a price has nothing to cancel or trigger.',
  'sandbox/engine/engine.ts|ConditionalExpression|order|true':
    EQUIVALENT +
    "every id in the book names a stored order: only the market maker's orders are ever deleted, and they leave the book at the same time.",
  'sandbox/engine/engine.ts|BooleanLiteral|false|true':
    EQUIVALENT +
    "what is left in the book once every open portfolio is settled is the market maker's, and a maker order is never announced.",
  'sandbox/engine/engine.ts|StringLiteral|\'sell\'|""':
    EQUIVALENT + 'any side that is not the buy side reads the asks, listed the same way.',
  'sandbox/engine/engine.ts|ConditionalExpression|portfo|true':
    EQUIVALENT +
    'only a fill in a stored portfolio marks it touched, and portfolios are never deleted, so it is always found.',
  'sandbox/engine/engine.ts|OptionalChaining|portfo?.status|portfo.status':
    EQUIVALENT +
    'only a fill in a stored portfolio marks it touched, and portfolios are never deleted, so it is always found.',
  "sandbox/engine/engine.ts|ConditionalExpression|portfo?.status === 'open'|true":
    EQUIVALENT +
    'a portfolio closed during the operation was settled, and settling covers its shortfall before it closes, so nothing is left to cover.',
  'sandbox/engine/engine.ts|ConditionalExpression|done.id === undefined|false':
    ACCEPTED +
    'the answer then carries id: undefined, which JSON drops on the wire; no caller reads an id from an operation that makes nothing new.',
  'sandbox/engine/book.ts|ConditionalExpression|at >= 0|true':
    EQUIVALENT +
    'only orders taken from the book, or open ones, are cancelled, and an order stays open only while it rests, so it is always found.',
  'sandbox/engine/maker.ts|StringLiteral|\'buy\'|""':
    EQUIVALENT + 'the grid puts every side but the sell side below the price, as for buy.',
  'sandbox/engine/maker.ts|BooleanLiteral|false|true':
    EQUIVALENT + "the market maker's orders are never announced: retiring one only deletes it.",
  'sandbox/engine/maker.ts|EqualityOperator|k < Math.max(wanted.sell.length, wanted.buy.length)|k <= Math.max(wanted.sell.length, wanted.buy.length)':
    EQUIVALENT + 'the extra round finds no price on either side and places nothing.',
  'sandbox/engine/maker.ts|StringLiteral|\'limit\'|""':
    ACCEPTED +
    "a maker order's type is read only by matching, which rests every type but market; maker orders reach no list, so only a raw snapshot shows the word.",
  'sandbox/engine/maker.ts|StringLiteral|\'system\'|""':
    ACCEPTED +
    "who made an order shows only in the owner's lists, which maker orders never reach; only a raw snapshot shows the word.",
  'sandbox/engine/queries.ts|EqualityOperator|pageNumber >= 1|pageNumber > 1':
    EQUIVALENT + 'page 1 falls back to page 1.',
  'sandbox/engine/queries.ts|ConditionalExpression|order !== undefined|true':
    EQUIVALENT +
    "a portfolio lists only its owner's orders, and a user's order is never deleted from the state (only the market maker's are).",
  'sandbox/engine/queries.ts|MethodExpression|[...portfo.orderIds] …|[...portfo.orderIds].reverse().map(id => state.orders[id])':
    EQUIVALENT +
    "a portfolio lists only its owner's orders, and a user's order is never deleted from the state (only the market maker's are), so there is nothing to filter out.",
  'sandbox/engine/records.ts|ConditionalExpression|order !== undefined|true':
    EQUIVALENT +
    "a portfolio lists only its owner's orders, and a user's order is never deleted from the state (only the market maker's are).",
  'sandbox/engine/queries.ts|ConditionalExpression|day > 0|true':
    EQUIVALENT +
    'a close before the first day is left out just before, so the search meets a day it falls in by day 0 at the latest.',
  'sandbox/engine/queries.ts|EqualityOperator|day > 0|day >= 0':
    EQUIVALENT +
    'a close before the first day is left out just before, so the search meets a day it falls in by day 0 at the latest.',
  "sandbox/engine/records.ts|ConditionalExpression|portfo.status === 'open'|true":
    EQUIVALENT +
    'a closed portfolio holds no open position, so its floating profit is 0 and the sum is its final profit.',
  "sandbox/engine/validate.ts|ConditionalExpression|reading.kind === 'number'|true":
    EQUIVALENT + 'only a number reading has a value; the others have none, never 0.',
  "sandbox/engine/validate.ts|ConditionalExpression|typeof raw === 'string'|true":
    EQUIVALENT +
    'the allowed values are texts, and includes never matches anything else to a text.',
};
