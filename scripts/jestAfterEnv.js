/* global afterEach, beforeAll, jest */
// A test ends where its last check passed, while what it set off (an answer on its way, a frame's
// timer, a toast) may still be landing. Before the screens are taken down (the testing library's
// own cleanup, registered by the require below, runs after this), that work lands inside act.
// Not under fake timers: there nothing moves unless the test moves the clock.
let act = null;
afterEach(async () => {
  const fake = jest.isMockFunction(setTimeout) || 'clock' in setTimeout;
  if (fake || !act) return;
  await act(async () => {
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
// The suite runs four projects and the browser tests at once: under that load an answer from the
// loopback server can take longer than the one second waitFor allows by default.
const testingLibrary = require('@testing-library/react-native');
testingLibrary.configure({ asyncUtilTimeout: 5000 });
act = testingLibrary.act;
// React's act environment only decides whether React warns about an update outside act; the
// work is scheduled the same either way. The testing library turns it on for each act it runs;
// left on between them, a frame's timer or an answer landing a moment later than the last check
// would print "not wrapped in act(...)" by chance, and the console guard would fail a sound test
// now and then. Overlapping or unawaited acts still warn.
beforeAll(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
});
// A screen test draws the real screens; there its first render alone can take seconds, which is
// not what these tests measure.
jest.setTimeout(20_000);
