/**
 * Mutation testing of one folder's production code against its tests (and any others that reach it):
 *
 *   npm run mutate -- src/booking/aPackagedetail
 *
 * A tool to run on a screen's controller before closing its work; it is no part of `npm test` and
 * sets no score to reach. The report is printed and written to test-results/mutation/index.html.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const folder = (process.argv[2] ?? '').replace(/\/+$/, '');
if (!folder || !existsSync(folder) || !statSync(folder).isDirectory()) {
  console.error('usage: npm run mutate -- <folder>   (for example src/booking/aPackagedetail)');
  process.exit(2);
}
const mutate = [
  `${folder}/**/*.ts`,
  `${folder}/**/*.vue`,
  `!${folder}/**/*.test.ts`,
  `!${folder}/**/testing/**`,
].join(',');
const run = spawnSync('npx', ['stryker', 'run', '--mutate', mutate, ...process.argv.slice(3)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
