// The web build: the static export, then a Workbox service worker that precaches all of it, so
// that the installed app starts without a network after its first visit.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { generateSW } from 'workbox-build';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(root, process.argv[2] ?? 'dist');

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

// The balance's first picture runs inline, before the app's script has even arrived.
// It starts the app's script itself, after the picture: the page only preloads it.
const MARK = /<!-- early-start:[^>]*-->/;
const APP_SCRIPT = /<script src="([^"]+\.js)" defer><\/script>/;
const page = resolve(outDir, 'index.html');
const html = readFileSync(page, 'utf8');
const appScript = html.match(APP_SCRIPT)?.[1];
if (!MARK.test(html) || !appScript)
  throw new Error('index.html has no early-start mark or app script');
const early = await build({
  entryPoints: [resolve(root, 'src/app/earlyStart.web.ts')],
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2019',
  resolveExtensions: ['.web.ts', '.ts', '.json', '.js'],
  define: { EARLY_APP_SCRIPT: JSON.stringify(appScript) },
  write: false,
  logLevel: 'warning',
});
const inline = early.outputFiles[0].text.trim().replaceAll('</script', '<\\/script');
writeFileSync(
  page,
  html
    .replace(APP_SCRIPT, '')
    .replace('</head>', `<link rel="preload" href="${appScript}" as="script" />\n  </head>`)
    .replace(MARK, () => `<script>${inline}</script>`),
);
console.log(`Early start: ${(inline.length / 1024).toFixed(1)} KB inline.`);

const { count, size, warnings } = await generateSW({
  globDirectory: outDir,
  globPatterns: ['**/*.{html,js,css,png,jpg,svg,ttf,ico,webmanifest}'],
  globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
  swDest: resolve(outDir, 'sw.js'),
  // Every route is the one-page app.
  navigateFallback: '/index.html',
  // The bundle's name carries its content hash already.
  dontCacheBustURLsMatching: /-[0-9a-f]{32}\.js$/,
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB.`);
