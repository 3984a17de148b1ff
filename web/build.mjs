// The web build: the static export, then a Workbox service worker that precaches all of it, so
// that the installed app starts without a network after its first visit.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(root, process.argv[2] ?? 'dist');

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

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
