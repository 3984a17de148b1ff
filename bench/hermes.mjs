// Runs the import, the add and the Dashboard's first start after a change on Hermes (the npm package's old CLI build): one bundle, one fresh
// runtime per timed run. Prints {"results": {...}} or {"unavailable": "why"}.
//   node bench/hermes.mjs <dir with add-<size>.json dumps> <newest message time> <1k> <20k>
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Arguments arrive as strings: `newest` stays text until each task converts it with Number, and
 * everything after it is collected in `sizes`.
 */
const [dir, newest, ...sizes] = process.argv.slice(2);
const here = (file) => join(root, 'bench', 'hermes', file);

/**
 * Finds the executable in the per-platform folder of hermes-engine-cli and proves that it starts.
 * Each failure throws, and the try block at the end turns the message into the `unavailable`
 * answer.
 */
function hermesBinary() {
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!bin) throw new Error(`hermes-engine-cli has no build for ${process.platform}`);
  const file = join(
    root,
    'node_modules/hermes-engine-cli',
    bin,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  if (!existsSync(file)) throw new Error(`no ${file} (is hermes-engine-cli installed?)`);
  // A file that exists may still fail to start. Then `status` is null and `probe.error` holds the
  // reason, so that is read before `stderr`.
  const probe = spawnSync(file, ['-version'], { encoding: 'utf8' });
  if (probe.status !== 0) {
    throw new Error(`${file} does not run: ${probe.error?.message ?? probe.stderr.trim()}`);
  }
  return file;
}

async function bundle() {
  const esbuild = await import('esbuild');
  const babel = require('@babel/core');
  const built = await esbuild.build({
    entryPoints: [here('entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    // esbuild lowers syntax; Babel below takes it down to what this Hermes parses.
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'silent',
    plugins: [
      {
        name: 'bench-platform',
        setup(build) {
          build.onResolve({ filter: /platform\/storage$/ }, () => ({
            path: join(root, 'src/platform/storage.memory.ts'),
          }));
          build.onResolve({ filter: /platform\/smsDevice$/ }, () => ({
            path: here('smsDevice.ts'),
          }));
          // The phone's module reads expo-localization (React Native's own code); the browser's
          // reads `navigator` only where there is one, and gives no language without.
          build.onResolve({ filter: /platform\/localization$/ }, () => ({
            path: join(root, 'src/platform/localization.web.ts'),
          }));
        },
      },
    ],
  });
  const { code } = babel.transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    presets: [['@babel/preset-env', { targets: { ie: '11' }, modules: false }]],
  });
  return readFileSync(here('standins.js'), 'utf8') + code;
}

function run(hermes, code, task) {
  const file = join(dir, `hermes-${task.kind}-${task.size}.js`);
  const stored =
    task.kind === 'import'
      ? ''
      : readFileSync(join(dir, `${task.file ?? 'add'}-${task.size}.json`), 'utf8');
  const prelude = `var BENCH_TASK = ${JSON.stringify({ ...task, stored })};\n`;
  writeFileSync(file, prelude + code);
  const out = spawnSync(hermes, ['-w', file], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
    timeout: 300000,
  });
  const line = (out.stdout ?? '').trim().split('\n').pop() ?? '';
  let answer;
  try {
    answer = JSON.parse(line);
  } catch {
    const why = out.error?.message || out.stderr || out.stdout || `exit ${out.status}`;
    throw new Error(`hermes ${task.kind} ${task.size}: ${why.slice(0, 2000)}`);
  }
  if (answer.error) throw new Error(`hermes ${task.kind} ${task.size}: ${answer.error}`);
  return answer.ms;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const hermes = hermesBinary();
  const code = await bundle();
  const [oneK, twentyK] = sizes.map(Number);
  const times = (task) => median([1, 2, 3].map(() => run(hermes, code, task)));
  const importAt = (size) => times({ kind: 'import', size, newest: Number(newest) });
  const addAt = (size) => times({ kind: 'add', size, newest: Number(newest) });
  const addSizes = JSON.parse(readFileSync(join(dir, 'add-sizes.json'), 'utf8'));
  const fixed = (value, digits) => Number(value.toFixed(digits));
  const results = {
    hermesImport1kMs: importAt(oneK),
    hermesImport20kMs: importAt(twentyK),
    hermesAdd1kMs: fixed(addAt(addSizes[0]), 2),
    hermesAdd50kMs: fixed(addAt(addSizes[1]), 2),
  };
  // The first Dashboard start after new messages, and one parse of the same list's rows.
  if (existsSync(join(dir, 'changed-10000.json'))) {
    const task = { size: 10000, newest: Number(newest), file: 'changed' };
    results.hermesDashboardAfterChange10kMs = times({ ...task, kind: 'dashboard' });
    results.hermesJsonParse10kMs = times({ ...task, kind: 'parse' });
  }
  process.stdout.write(`${JSON.stringify({ results })}\n`);
} catch (error) {
  // A failure at any step lands here and is still printed as JSON, so the reader of stdout gets
  // one object either way.
  process.stdout.write(`${JSON.stringify({ unavailable: String(error?.message ?? error) })}\n`);
}
