// Sums the runners' JSON reports into one closing line: "N passed, N failed[, N skipped]".
// Exits non-zero when a test failed, a report is missing, or a step without a report (type
// check, lint) failed — its count is the second argument.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const [dir = '.cache/test-results', failedSteps = '0'] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;
let isComplete = true;

function read(name) {
  const file = path.join(dir, name);
  if (!existsSync(file)) {
    console.log(`No report from ${name}: that runner did not finish.`);
    isComplete = false;
    return null;
  }
  return JSON.parse(readFileSync(file, 'utf8'));
}

const vitest = read('vitest.json');
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  skipped += vitest.numPendingTests + vitest.numTodoTests;
  // A file that fails to load has no tests but is a failure all the same.
  failed += vitest.testResults.filter(
    (f) => f.status === 'failed' && f.assertionResults.length === 0,
  ).length;
}
const playwright = read('playwright.json');
if (playwright) {
  passed += playwright.stats.expected + playwright.stats.flaky;
  failed += playwright.stats.unexpected;
  skipped += playwright.stats.skipped;
  failed += (playwright.errors ?? []).length;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || !isComplete || Number(failedSteps) > 0 ? 1 : 0);
