// Figures must not depend on the machine: fix the zone and locale before workers start.
process.env.TZ = 'Africa/Blantyre';
process.env.LANG = 'en_US.UTF-8';
process.env.LC_ALL = 'en_US.UTF-8';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  // Under Jest the key-value store is an in-memory map, fresh in every module registry.
  moduleNameMapper: {
    '^(.*/)?platform/keyValueStore$': '<rootDir>/src/platform/keyValueStore.memory.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
};
