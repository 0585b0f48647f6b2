// One module's mutation run; bench/mutate/run.js picks the module through MUTATE_MODULE.
const os = require('os');
const path = require('path');

const modules = require('./modules');

const module_ = modules.find((m) => m.name === process.env.MUTATE_MODULE);
if (!module_) throw new Error(`unknown module ${process.env.MUTATE_MODULE}`);
process.env.MUTATE_PROJECT = module_.project;
process.env.MUTATE_TESTS = JSON.stringify(module_.tests);

module.exports = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'bench/mutate/jest.config.js',
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  mutate: module_.mutate,
  // Others share the machine.
  concurrency: Number(process.env.MUTATE_CONCURRENCY ?? 3),
  incremental: process.env.MUTATE_INCREMENTAL === '1',
  incrementalFile: `reports/mutation/${module_.name}.incremental.json`,
  reporters: ['json', 'progress'],
  jsonReporter: { fileName: `reports/mutation/${module_.name}.json` },
  // Outside the work tree, so that no tool of the project sees the copies.
  tempDirName: path.join(os.tmpdir(), 'kelvarune-mutate', module_.name),
  ignorePatterns: [
    'dist',
    'e2e-output',
    'reports',
    'sandbox/data',
    '.reassure',
    '.expo',
    'web-build',
  ],
  thresholds: { high: module_.least, low: module_.least, break: null },
  timeoutMS: 10000,
  cleanTempDir: 'always',
};
