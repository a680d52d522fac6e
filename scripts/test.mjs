// Runs every test: format, lint (ESLint, its layer rules on planted files, knip for unused code),
// type check, the app's unit and component tests, the demo service's tests, and the browser tests
// against the web export. Exits non-zero when anything fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function step(name, command, args, report) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (report && existsSync(report.file)) report.read(JSON.parse(readFileSync(report.file, 'utf8')));
  if (result.status !== 0) failures.push(name);
}

const jestReport = (file) => ({
  file,
  read: (json) => {
    totals.passed += json.numPassedTests;
    totals.failed += json.numFailedTests;
    totals.skipped += json.numPendingTests;
  },
});

step('format', 'npx', ['prettier', '--check', '.']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
// Aliases resolved through tsconfig.json (.madgerc); dynamic imports count.
step('import cycles', 'npm', ['run', '--silent', 'lint:cycles']);
step('lint: the layer and colour rules on planted files', 'npm', ['run', '--silent', 'lint:rules']);
step('lint: unused files, exports and dependencies', 'npm', ['run', '--silent', 'lint:unused']);
step('type check', 'npx', ['tsc', '--noEmit']);
step(
  'app unit and component tests',
  'npx',
  ['jest', '--json', '--outputFile=test-results/unit.json'],
  jestReport('test-results/unit.json'),
);
step(
  'demo service tests',
  'npx',
  ['jest', '-c', 'server/jest.config.js', '--json', '--outputFile=test-results/server.json'],
  jestReport('test-results/server.json'),
);
step('asset checks', 'node', ['--test', 'scripts/assets/']);
step('browser tests', 'npx', ['playwright', 'test'], {
  file: 'test-results/e2e.json',
  read: (json) => {
    totals.passed += json.stats?.expected ?? 0;
    totals.failed += (json.stats?.unexpected ?? 0) + (json.stats?.flaky ?? 0);
    totals.skipped += json.stats?.skipped ?? 0;
  },
});

console.log('');
if (failures.length > 0) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failures.length > 0 ? 1 : 0);
