/* global __filename, afterAll, afterEach, beforeAll, beforeEach, expect */
// Every test runs quiet: a console.error or console.warn that a test did not declare fails it,
// naming the test, what it printed and where from. A test that means to log declares it with
// `expectLog` (test/expectLog.ts), which also makes the log an assertion: declared and not
// printed fails too. Every project loads this file first among its setup files.
'use strict';

const { format } = require('node:util');

const KEY = Symbol.for('kelvarune.consoleGuard');
const METHODS = ['error', 'warn'];
/** How the test would declare the first thing it printed, ready to paste. */
function howToDeclare({ method, text }) {
  const line = text.split('\n')[0].trim().slice(0, 80);
  return [
    'A test that expects such a log declares it, and so asserts it (README, "Tests"):',
    "    import { expectLog } from '<rootDir>/test/expectLog';",
    `    expectLog('${method}', ${JSON.stringify(line)}); // in the test, before the code that logs`,
  ].join('\n');
}

/** The first stack frame outside this file and outside node_modules: who printed it. */
function printedFrom(stack) {
  const lines = (stack ?? '').split('\n').slice(1);
  const outside = lines.filter((line) => !line.includes(__filename));
  const own = outside.find((line) => !line.includes('node_modules'));
  return (own ?? outside[0] ?? '(no stack)').trim().replace(`${process.cwd()}/`, '');
}

const testName = () => expect.getState().currentTestName ?? null;
const testFile = () => (expect.getState().testPath ?? '').replace(`${process.cwd()}/`, '');

const matches = (pattern, text) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/** Printed: { method, text, from }. Declared: { method, pattern, seen: string[], inTest }. */
const state = { printed: [], declared: [], outside: [], lastTest: null, inTest: false };

function record(method, args) {
  const text = format(...args);
  const entry = { method, text, from: printedFrom(new Error().stack) };
  const declared = state.declared.find((d) => d.method === method && matches(d.pattern, text));
  if (declared) declared.seen.push(text);
  else state.printed.push(entry);
}

for (const method of METHODS) {
  // A plain function, so that jest.spyOn(console, method) still works over it and restores it.
  console[method] = function guardedConsole(...args) {
    record(method, args);
  };
}

function describeEntry({ method, text }, from) {
  const lines = text.split('\n');
  const shown = lines.slice(0, 12).map((line) => `    ${line}`);
  if (lines.length > 12) shown.push(`    … (${lines.length - 12} more lines)`);
  return [`console.${method}:`, ...shown, `    printed from ${from}`].join('\n');
}

function failure(where, printed, missing) {
  const parts = [];
  if (printed.length > 0) {
    parts.push(`${where} printed what it did not declare:`);
    for (const entry of printed) parts.push(describeEntry(entry, entry.from));
    parts.push(howToDeclare(printed[0]));
  }
  for (const d of missing) {
    parts.push(
      `${where} declared expectLog('${d.method}', ${String(d.pattern)}) and it never came.`,
    );
  }
  const error = new Error(parts.join('\n\n'));
  error.stack = error.message;
  return error;
}

globalThis[KEY] = {
  /** Declares a log for the running test (or, outside a test, for the file). */
  expect(method, pattern) {
    if (!METHODS.includes(method)) throw new Error(`expectLog: not a guarded method: ${method}`);
    const declared = { method, pattern, seen: [], inTest: state.inTest };
    state.declared.push(declared);
    return () => [...declared.seen];
  },
};

beforeEach(() => {
  state.inTest = true;
  // Whatever came since the last test ended came from hooks or from work that test left behind.
  if (state.printed.length > 0) {
    const after = state.lastTest ? ` after "${state.lastTest}" ended` : ' before its first test';
    state.outside.push(...state.printed.map((entry) => ({ ...entry, after })));
    state.printed = [];
  }
});

function checkTest() {
  state.inTest = false;
  const name = testName();
  state.lastTest = name;
  const printed = state.printed;
  const ours = state.declared.filter((d) => d.inTest);
  const missing = ours.filter((d) => d.seen.length === 0);
  state.printed = [];
  state.declared = state.declared.filter((d) => !d.inTest);
  if (printed.length > 0 || missing.length > 0) {
    throw failure(`The test "${name}" (${testFile()})`, printed, missing);
  }
}
afterEach(checkTest);

function checkFile() {
  const after = state.lastTest ? ` after "${state.lastTest}" ended` : '';
  const outside = [...state.outside, ...state.printed.map((entry) => ({ ...entry, after }))];
  const missing = state.declared.filter((d) => d.seen.length === 0);
  state.outside = [];
  state.printed = [];
  if (outside.length === 0 && missing.length === 0) return;
  const where = outside[0]?.after
    ? `${testFile()}, outside its tests (${outside[0].after.trim()}),`
    : `${testFile()}, outside its tests,`;
  throw failure(where, outside, missing);
}
afterAll(checkFile);

// The test's check runs after every other afterEach hook, so what a test's own teardown prints
// is still the test's: at the start of the file it moves to the end of the root hooks (the runner
// reads a test's hooks when the test starts). The file's check runs first of its afterAll hooks.
beforeAll(() => {
  const key = Object.getOwnPropertySymbols(globalThis).find(
    (symbol) => symbol.description === 'JEST_STATE_SYMBOL',
  );
  const hooks = key && globalThis[key]?.rootDescribeBlock?.hooks;
  const at = hooks?.findIndex((hook) => hook.fn === checkTest) ?? -1;
  if (at >= 0) hooks.push(...hooks.splice(at, 1));
});
