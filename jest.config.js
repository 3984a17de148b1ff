// Figures must not depend on the machine: fix the zone and locale before workers start.
process.env.TZ = 'Africa/Blantyre';
process.env.LANG = 'en_US.UTF-8';
process.env.LC_ALL = 'en_US.UTF-8';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.clock.ts', '<rootDir>/jest.i18n.ts'],
  clearMocks: true,
  // A screen suite's first render compiles the whole component tree; on a machine busy with
  // other runs that alone can pass Jest's 5 s default.
  testTimeout: 30000,
  // Under Jest the database is in memory, fresh in every module registry.
  moduleNameMapper: {
    '^(.*/)?platform/storage$': '<rootDir>/src/platform/storage.memory.ts',
    // The secret store in memory, and Web Crypto (Node's) for the crypto.
    '^(.*/)?platform/secureStore$': '<rootDir>/src/platform/secureStore.memory.ts',
    '^(.*/)?platform/crypto$': '<rootDir>/src/platform/crypto.web.ts',
    // Screens import each chart from its own module; tests stand in for the package as a whole.
    '^react-native-gifted-charts/dist/(BarChart|LineChart|PieChart)$':
      '<rootDir>/node_modules/react-native-gifted-charts/dist/index.js',
  },
  // The chart library's core ships untranspiled ES modules.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|gifted-charts-core|@noble))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
};
