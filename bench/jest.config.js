/** Benchmarks run with the app's jest setup but apart from `npm test`: `npm run bench`. */
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  // Relative to this file: the repository root.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter((pattern) => !pattern.includes('bench')),
  setupFiles: [...base.setupFiles, '<rootDir>/bench/plain-console.ts'],
  // One file at a time, so benchmarks do not compete for the CPU.
  maxWorkers: 1,
  testTimeout: 120_000,
};
