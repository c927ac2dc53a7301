// First: it stops an unsupported Node before Jest loads anything else.
require('./scripts/node-version.cjs');

const shared = {
  roots: ['<rootDir>/src'],
  testEnvironment: '<rootDir>/src/test/environment.js',
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
  clearMocks: true,
};

/**
 * Unit and screen tests, run once as each phone: a branch that breaks on one of them fails there.
 * The backend and browser suites have their own runners.
 */
module.exports = {
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    { ...shared, preset: 'jest-expo/android' },
  ],
  // A clean checkout has no transform cache: the first test of a file that mounts a list
  // compiles much of React Native on the spot, which took over 5 s on a loaded CI machine.
  testTimeout: 30_000,
  // Half the cores: `npm test` runs the other checks beside these, and a worker starved of CPU
  // is slow to exit, which Jest reports as a leak.
  maxWorkers: '50%',
};
