const base = require('../jest.config');
// The app's project (the root config may list several projects).
const app = base.projects ? base.projects.find(p => p.displayName === 'app') : base;

module.exports = {
  ...app,
  displayName: undefined,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/'],
  // The preset's transform plus the dev stack's ES modules, which the search benchmark seeds from.
  transform: {
    '^.+\\.(js|ts|tsx|mjs)$': 'babel-jest',
    '^.+\\.(bmp|gif|jpg|jpeg|mp4|png|psd|svg|webp)$': require.resolve(
      '@react-native/jest-preset/jest/assetFileTransformer.js',
    ),
  },
  testTimeout: 120000,
  reporters: ['summary'],
};
