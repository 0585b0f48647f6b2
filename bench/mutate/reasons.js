// Why each surviving mutant is let stand, keyed by file | mutator | original | replacement as
// bench/mutate/run.js prints them. "Equivalent": no input tells the mutant from the code.
// "Accepted": it could be told apart, and why a test for it is not worth having.
const EQUIVALENT = 'Equivalent: ';
const ACCEPTED = 'Accepted: ';

module.exports = {
  'src/stores/calculations.ts|ConditionalExpression|positions.length === 0|false':
    EQUIVALENT +
    'an empty list sums to 0 without the early return (0 × multiplier; a negative multiplier gives −0, which shows as "0").',
};
