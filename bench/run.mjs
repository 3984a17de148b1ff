// npm run bench [-- --json]: runs the bench under Jest (TypeScript, React Native imports).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const json = process.argv.includes('--json');
const result = spawnSync(
  process.execPath,
  [
    '--expose-gc',
    'node_modules/jest/bin/jest.js',
    '--config',
    'bench/jest.config.js',
    '--runInBand',
    '--silent=false',
  ],
  {
    cwd: root,
    env: { ...process.env, BENCH_JSON: json ? '1' : '0' },
    // Jest reports on stderr; with --json only the result objects reach stdout.
    stdio: ['ignore', json ? 'pipe' : 'inherit', json ? 'pipe' : 'inherit'],
    encoding: 'utf8',
  },
);
if (result.status !== 0) {
  if (json && result.stderr) process.stderr.write(result.stderr);
  process.exit(result.status ?? 1);
}
// Each bench file gives its own object; one object of all their figures is printed.
if (json) {
  const merged = {};
  for (const line of (result.stdout ?? '').split('\n')) {
    if (line.startsWith('{')) Object.assign(merged, JSON.parse(line));
  }
  process.stdout.write(`${JSON.stringify(merged)}\n`);
}
