/* global __dirname */
// npm run mutate [-- [--incremental] module ...]: plants faults in the money and state modules, one module at a
// time on its nearest tests, prints each module's mutation score and writes every surviving
// mutant, with the reason it is let stand, to bench/mutation-report.md. A benchmark: it takes
// minutes and is not part of the test run.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const modules = require('./modules');
const reasons = require('./reasons');

const root = path.resolve(__dirname, '../..');
const reportDir = path.join(root, 'reports/mutation');
const args = process.argv.slice(2);
// Incremental runs test again only what changed since the last run: quick while writing tests, but
// it may keep an old survivor that a new test would kill, so the committed figures come from full runs.
const incremental = args.includes('--incremental');
// --report: no run, the report written again from the last run's results (after a reason changed).
const reportOnly = args.includes('--report');
const named = args.filter((arg) => !arg.startsWith('--'));
const chosen = named.length > 0 ? modules.filter((m) => named.includes(m.name)) : modules;
if (chosen.length !== (named.length || modules.length)) {
  console.error(`modules: ${modules.map((m) => m.name).join(', ')}`);
  process.exit(2);
}

const KILLED = new Set(['Killed', 'Timeout']);
const COUNTED = new Set(['Killed', 'Timeout', 'Survived', 'NoCoverage']);

/** A mutant as the report names it: file, line, the code it replaced and what replaced it. */
function describe(file, source, mutant) {
  const lines = source.split('\n');
  const { start, end } = mutant.location;
  const original =
    start.line === end.line
      ? lines[start.line - 1].slice(start.column - 1, end.column - 1)
      : lines[start.line - 1].slice(start.column - 1) + ' …';
  const oneLine = (text) => text.replace(/\s+/g, ' ').trim();
  return {
    file,
    line: start.line,
    mutator: mutant.mutatorName,
    original: oneLine(original).slice(0, 90),
    replacement: oneLine(mutant.replacement ?? '').slice(0, 90),
  };
}

const percentText = (killed, counted) => `${((100 * killed) / counted).toFixed(1)} %`;

const keyOf = (m) => `${m.file}|${m.mutator}|${m.original}|${m.replacement}`;

function score(module_) {
  const report = JSON.parse(fs.readFileSync(path.join(reportDir, `${module_.name}.json`), 'utf8'));
  let killed = 0;
  let counted = 0;
  const survivors = [];
  const perFile = [];
  for (const [file, { source, mutants }] of Object.entries(report.files)) {
    const mine = mutants.filter((mutant) => COUNTED.has(mutant.status));
    const fileKilled = mine.filter((mutant) => KILLED.has(mutant.status)).length;
    if (mine.length > 0)
      perFile.push(`${path.basename(file)} ${percentText(fileKilled, mine.length)}`);
    for (const mutant of mine) {
      counted++;
      if (KILLED.has(mutant.status)) killed++;
      else survivors.push({ ...describe(file, source, mutant), status: mutant.status });
    }
  }
  return {
    files: Object.keys(report.files),
    killed,
    counted,
    percent: counted ? (100 * killed) / counted : 100,
    survivors,
    perFile: perFile.sort(),
  };
}

const results = [];
for (const module_ of chosen) {
  console.log(
    `\n=== ${module_.title} (${module_.mutate.filter((m) => !m.startsWith('!')).join(', ')})`,
  );
  const started = Date.now();
  if (reportOnly) {
    results.push({ module_, seconds: 0, ...score(module_) });
    continue;
  }
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/@stryker-mutator/core/bin/stryker.js'),
      'run',
      'bench/mutate/stryker.config.js',
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        MUTATE_MODULE: module_.name,
        MUTATE_INCREMENTAL: incremental ? '1' : '',
      },
    },
  );
  if (run.status !== 0) {
    console.error(`stryker failed on ${module_.name}`);
    process.exitCode = 1;
    continue;
  }
  results.push({ module_, seconds: (Date.now() - started) / 1000, ...score(module_) });
}

// The report keeps the modules not run this time as they were.
const reportFile = path.join(root, 'bench/mutation-report.md');
const kept = new Map();
if (fs.existsSync(reportFile)) {
  const text = fs.readFileSync(reportFile, 'utf8');
  for (const block of text.split(/\n(?=## )/).slice(1))
    kept.set(block.split('\n')[0].slice(3), block.trimEnd());
}

let unexplained = 0;
for (const r of results) {
  const lines = [
    `## ${r.module_.title}`,
    '',
    `${r.percent.toFixed(1)} % (${r.killed} of ${r.counted} killed; at least ${r.module_.least} %). ` +
      `Files: ${r.module_.mutate.filter((m) => !m.startsWith('!')).join(', ')}. ` +
      `Tests: ${r.module_.tests.join(', ')}.`,
    '',
    ...(r.perFile.length > 1 ? [`By file: ${r.perFile.join(', ')}.`, ''] : []),
  ];
  if (r.survivors.length === 0) lines.push('No survivors.');
  else {
    lines.push('| file:line | mutator | original → replacement | reason |', '|---|---|---|---|');
    for (const s of r.survivors) {
      const reason = reasons[keyOf(s)];
      if (!reason) unexplained++;
      const cell = (text) => '`' + text.replace(/\|/g, '\\|').replace(/`/g, "'") + '`';
      lines.push(
        `| ${s.file}:${s.line} | ${s.mutator}${s.status === 'NoCoverage' ? ' (no coverage)' : ''} | ` +
          `${cell(s.original)} → ${cell(s.replacement)} | ${reason ?? '**no reason given**'} |`,
      );
      if (!reason) console.log(`  no reason: ${JSON.stringify(keyOf(s))}`);
    }
  }
  kept.set(r.module_.title, lines.join('\n'));
}

const order = modules.map((m) => m.title).filter((t) => kept.has(t));
const summary = [
  '| module | score | least | survivors |',
  '|---|---|---|---|',
  ...order.map((title) => {
    const block = kept.get(title);
    const figure = /^(\d+\.\d) % \((\d+) of (\d+) killed; at least (\d+) %\)/m.exec(block);
    if (!figure) return `| ${title} | ? | | |`;
    return `| ${title} | ${figure[1]} % | ${figure[4]} % | ${Number(figure[3]) - Number(figure[2])} |`;
  }),
];
fs.writeFileSync(
  reportFile,
  [
    '# Mutation report',
    '',
    'Written by `npm run mutate` (bench/mutate/run.js): StrykerJS with its Jest runner, each module on',
    'its nearest tests. Every surviving mutant is listed with the reason it is let stand; the reasons',
    'live in bench/mutate/reasons.js.',
    '',
    ...summary,
    '',
    ...order.map((t) => kept.get(t) + '\n'),
  ].join('\n'),
);

// Written in the project's own format, so that the format check passes on it.
spawnSync(path.join(root, 'node_modules/.bin/prettier'), ['--write', reportFile], { cwd: root });

console.log('\nmodule | score | least | survivors | seconds');
for (const r of results) {
  const mark = r.percent >= r.module_.least ? '' : '  BELOW';
  console.log(
    `${r.module_.title} | ${r.percent.toFixed(1)} % | ${r.module_.least} % | ${r.survivors.length} | ${r.seconds.toFixed(0)}${mark}`,
  );
}
if (unexplained > 0) console.log(`${unexplained} survivors without a reason`);

// A reason for a file scored here that no survivor has any more: its mutant is killed now, or
// the code changed under it. Listed so it can be taken out.
const scoredFiles = new Set(results.flatMap((r) => r.files));
const used = new Set(results.flatMap((r) => r.survivors.map(keyOf)));
const stale = Object.keys(reasons).filter(
  (key) => scoredFiles.has(key.split('|')[0]) && !used.has(key),
);
for (const key of stale) console.log(`  reason without a survivor: ${JSON.stringify(key)}`);
console.log(`report: ${path.relative(root, reportFile)}`);
