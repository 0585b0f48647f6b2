// The one way a test lets a console.error or console.warn through (scripts/consoleGuard.js fails
// every other): it declares the log it expects, and the guard fails the test when it never comes.
//
//   const warned = expectLog('warn', 'could not be opened');
//   await storage().writeState('real:7', '{}');
//   expect(warned()).toEqual([expect.stringContaining('file is not a database')]);
//
// Declared inside a test (or its beforeEach), it holds for that test; declared at the top of a
// file or in a beforeAll, for every test of the file, and it must come at least once there.
// A string matches anywhere in the printed text; a RegExp is tested against it.

type Guard = {
  expect(method: 'error' | 'warn', pattern: string | RegExp): () => string[];
};

/** Declares a log the test expects; gives the messages that matched it so far. */
export function expectLog(method: 'error' | 'warn', pattern: string | RegExp): () => string[] {
  const guard = (globalThis as { [key: symbol]: Guard | undefined })[
    Symbol.for('kelvarune.consoleGuard')
  ];
  if (!guard) throw new Error('expectLog: scripts/consoleGuard.js is not among the setup files');
  return guard.expect(method, pattern);
}
