// Jest runs the bench so the TypeScript and React Native imports load as in the tests.
process.env.TZ = 'Africa/Blantyre';
process.env.LANG = 'en_US.UTF-8';
process.env.LC_ALL = 'en_US.UTF-8';

const root = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testEnvironment: 'node',
  setupFiles: ['<rootDir>/bench/setup.ts'],
  moduleNameMapper: root.moduleNameMapper,
  transformIgnorePatterns: root.transformIgnorePatterns,
  testMatch: ['<rootDir>/bench/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
