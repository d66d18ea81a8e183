// `npm test`: installs what is missing, then type check + lint + dependency rules, unit and integration tests, end-to-end tests.
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureBrowser, ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
ensureBrowser();
mkdirSync('artifacts', { recursive: true });
// Each run ends the process on failure, so a failed check starts no tests, and the totals below
// print only after all three commands succeeded.
run('npm run check');
run('npx vitest run --reporter=default --reporter=json --outputFile.json=artifacts/vitest.json');
run('npx playwright test');

const unit = JSON.parse(readFileSync('artifacts/vitest.json', 'utf8'));
const e2e = JSON.parse(readFileSync('artifacts/playwright.json', 'utf8')).stats;
/**
 * A flaky test failed first and passed on a retry, so it counts as passed: 100 unit, 20 expected
 * and 1 flaky give 121.
 */
const passed = unit.numPassedTests + e2e.expected + e2e.flaky;
const failed = unit.numFailedTests + e2e.unexpected;
const skipped = unit.numPendingTests + unit.numTodoTests + e2e.skipped;
console.log(`\nunit and integration: ${unit.numPassedTests} passed; end-to-end: ${e2e.expected + e2e.flaky} passed (${e2e.flaky} on a retry)`);
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
