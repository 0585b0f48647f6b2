/* global jest */
// The suite runs four projects and the browser tests at once: under that load an answer from the
// loopback server can take longer than the one second waitFor allows by default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
// A screen test draws the real screens; there its first render alone can take seconds, which is
// not what these tests measure.
jest.setTimeout(20_000);
