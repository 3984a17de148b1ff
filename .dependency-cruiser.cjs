/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'No import cycle, type-only imports included.',
      from: {},
      to: {
        circular: true,
        // Temporary: the one known cycle, store/batch.ts <-> store/smsHandled.ts, is being
        // taken apart on another branch. Only a cycle made of exactly these two files passes;
        // remove this `via` once that work is merged.
        via: { pathNot: '^src/store/(batch|smsHandled)[.]ts$' },
      },
    },
    {
      name: 'screens-not-from-app',
      severity: 'error',
      comment: 'The app imports the screens; screens take route types from src/screens/routes.ts.',
      from: { path: '^src/screens/' },
      to: { path: '^src/app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|[.]expo)/' },
    // Type-only imports are kept, so a cycle through `import type` counts too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
