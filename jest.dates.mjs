// Runs the whole Jest suite once at each moment of a table, so a test bound to the month or
// the year it was written in fails here rather than on the first of next month.
import { spawnSync } from 'node:child_process';

const MOMENTS = [
  ['the last seconds of a month', '2027-03-31T23:59:30+02:00'],
  ['the last seconds of a year', '2027-12-31T23:59:30+02:00'],
  ['29 February', '2028-02-29T12:00:00+02:00'],
  ['the first hour of a month, a Monday', '2027-02-01T00:30:00+02:00'],
];

const extra = process.argv.slice(2);
const failed = [];
for (const [name, moment] of MOMENTS) {
  console.log(`\n# Jest at ${moment} (${name})`);
  const run = spawnSync('npx', ['jest', '--ci', '--silent', ...extra], {
    stdio: 'inherit',
    env: { ...process.env, TEST_NOW: moment },
  });
  if (run.status !== 0) failed.push(moment);
}
if (failed.length > 0) {
  console.error(`\nFailed at: ${failed.join(', ')}`);
  process.exit(1);
}
