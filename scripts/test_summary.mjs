// Adds up the unit and end-to-end results into one closing line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);

const unit = read('.test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
for (const extra of ['.test-results/unit-tz.json', '.test-results/e2e.json']) {
  const r = read(extra);
  if (!r) continue;
  // Each count is looked up first under the name the unit results use, then under a plain `passed`
  // or `failed`; a file that has neither adds 0.
  passed += r.numPassedTests ?? r.passed ?? 0;
  failed += r.numFailedTests ?? r.failed ?? 0;
}
console.log(`${passed} passed, ${failed} failed`);
