/** Unit and screen tests; the backend and browser suites have their own runners. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
  clearMocks: true,
  // A clean checkout has no transform cache: the first test of a file that mounts a list
  // compiles much of React Native on the spot, which took over 5 s on a loaded CI machine.
  testTimeout: 30_000,
};
