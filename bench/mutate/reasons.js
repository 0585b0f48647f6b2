// Why each surviving mutant is let stand, keyed by file | mutator | original | replacement as
// bench/mutate/run.js prints them. "Equivalent": no input the code can meet tells the mutant
// from the code. "Accepted": it can be told apart, and why a test for it is not worth having.
const EQUIVALENT = 'Equivalent: ';
const ACCEPTED = 'Accepted: ';
const LOG_TEXT =
  ACCEPTED + 'text of an error that only reaches the log; no screen and no caller reads it.';
const ERROR_CODE =
  ACCEPTED + 'the code of a refusal nothing reads: callers tell refusals apart by their class.';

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
};
