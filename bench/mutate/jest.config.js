/* global __dirname */
// One project of the suite, run alone on the tests nearest to the module under mutation: the
// project and its test files come from the environment the mutation run sets.
const path = require('path');

const suite = require('../../jest.config.js');

const rootDir = path.resolve(__dirname, '../..');
const wanted = process.env.MUTATE_PROJECT;
const tests = JSON.parse(process.env.MUTATE_TESTS ?? '[]');
// The app's tests run once here, under the first phone preset: what is mutated reads no platform.
const project = suite.projects.find((p) =>
  wanted === 'sandbox'
    ? p.displayName === 'sandbox'
    : String(p.preset ?? '').startsWith('jest-expo'),
);
if (!project) throw new Error(`no jest project for ${wanted}`);

const { displayName: _name, testMatch: _match, ...config } = project;
module.exports = {
  ...config,
  rootDir,
  // Stryker resolves the environment itself, without Jest's <rootDir>.
  ...(config.testEnvironment && {
    testEnvironment: config.testEnvironment.replace('<rootDir>', rootDir),
  }),
  testMatch: tests.map((test) => `<rootDir>/${test}`),
};
