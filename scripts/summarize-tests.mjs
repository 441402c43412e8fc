// Sums the runners' results into one plain line: "N passed, N failed[, N skipped]".
// A step that failed without test results (type check, lint, build) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

const [vitestFile, playwrightFile, stepsFailedArg] = process.argv.slice(2);
const read = (f) => (f && existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null);
let passed = 0;
let failed = 0;
let skipped = 0;

const v = read(vitestFile);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
const p = read(playwrightFile);
if (p?.stats) {
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  skipped += p.stats.skipped ?? 0;
}
const stepsFailed = Number(stepsFailedArg) || 0;
// a runner that failed with no failing test (crash, config error) still fails the run
const runnerFailures = Math.max(0, stepsFailed - (v?.numFailedTests ? 1 : 0) - (p?.stats?.unexpected ? 1 : 0));
failed += runnerFailures;

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
