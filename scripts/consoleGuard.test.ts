// The console guard, run by Jest on a small file of tests: which of them it fails, and whether
// its message names the test, the text and the declaration that would let it through.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

const FIXTURE = `
const expectLog = (method, pattern) =>
  globalThis[Symbol.for('kelvarune.consoleGuard')].expect(method, pattern);

it('warns without saying so', () => {
  console.warn('the rate is stale');
});
it('declares what it logs', () => {
  const seen = expectLog('error', /^refused /);
  console.error('refused %s', 'order 7');
  expect(seen()).toEqual(['refused order 7']);
});
it('declares a log that never comes', () => {
  expectLog('warn', 'never said');
});
// The file's own afterEach, declared after the guard's.
afterEach(() => {
  if (expect.getState().currentTestName === 'prints in the file teardown') {
    console.error('said in teardown');
  }
});
it('prints in the file teardown', () => {});
it('logs nothing', () => {});
describe('a later group', () => {
  beforeAll(() => console.warn('set up loudly'));
  it('is quiet itself', () => {});
});
`;

type Result = { title: string; status: string; failureMessages: string[] };

function runFixture() {
  const dir = mkdtempSync(path.join(tmpdir(), 'console-guard-'));
  try {
    writeFileSync(path.join(dir, 'fixture.test.js'), FIXTURE);
    const config = {
      rootDir: dir,
      testEnvironment: 'node',
      transform: {},
      setupFilesAfterEnv: [path.join(ROOT, 'scripts', 'consoleGuard.js')],
    };
    writeFileSync(path.join(dir, 'jest.config.json'), JSON.stringify(config));
    const jest = path.join(ROOT, 'node_modules', '.bin', 'jest');
    const run = spawnSync(jest, ['--config', path.join(dir, 'jest.config.json'), '--json'], {
      cwd: dir,
      encoding: 'utf8',
    });
    const report = JSON.parse(run.stdout) as {
      testResults: { message: string; assertionResults: Result[] }[];
    };
    const [file] = report.testResults;
    return {
      tests: new Map(file.assertionResults.map((r) => [r.title, r])),
      fileMessage: file.message,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const { tests, fileMessage } = runFixture();

describe('the console guard', () => {
  it.each([
    [
      'warns without saying so',
      'failed',
      ['the rate is stale', `expectLog('warn', "the rate is stale")`],
    ],
    ['declares what it logs', 'passed', []],
    [
      'declares a log that never comes',
      'failed',
      [`expectLog('warn', never said) and it never came`],
    ],
    ['prints in the file teardown', 'failed', ['said in teardown']],
    ['logs nothing', 'passed', []],
  ])('%s: %s', (title, status, said) => {
    const result = tests.get(title);
    expect(result?.status).toBe(status);
    const message = result?.failureMessages.join('\n') ?? '';
    if (status === 'failed') expect(message).toContain(`The test "`);
    for (const text of said) expect(message).toContain(text);
  });

  it('fails the file for what is printed between tests, naming the test before', () => {
    expect(tests.get('is quiet itself')?.status).toBe('passed');
    expect(fileMessage).toContain('set up loudly');
    expect(fileMessage).toContain('outside its tests (after "logs nothing" ended)');
  });
});
