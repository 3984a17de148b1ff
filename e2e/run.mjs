// Builds the web export (unless --no-build) and runs the browser tests with node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// The same build as "npm run build:web": the export and its service worker.
if (!process.argv.includes('--no-build'))
  run(process.execPath, ['web/build.mjs', process.env.E2E_DIST ?? 'dist']);
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => `e2e/${f}`)
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
run(process.execPath, ['--test', '--test-concurrency=2', ...files]);
