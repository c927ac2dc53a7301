// The phones' part of the bench: React's profiler over the app's start in Jest, as each phone's
// JavaScript runs it (the phones themselves cannot run here). Not part of `npm test`: it measures.
//   npx jest -c bench/phones/jest.config.mjs
import { fileURLToPath } from 'node:url';

const shared = {
  rootDir: fileURLToPath(new URL('../..', import.meta.url)),
  roots: ['<rootDir>/src', '<rootDir>/bench/phones'],
  testMatch: ['<rootDir>/bench/phones/*.measure.tsx'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
  clearMocks: true,
};

export default {
  projects: [
    { ...shared, displayName: 'Android', preset: 'jest-expo/android' },
    { ...shared, displayName: 'iOS', preset: 'jest-expo/ios' },
  ],
  testTimeout: 120_000,
  maxWorkers: 2,
};
