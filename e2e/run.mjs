// Builds the web export (unless --no-build) and runs the browser tests with node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-build'))
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => `e2e/${f}`);
run(process.execPath, ['--test', '--test-concurrency=2', ...files]);
