const base = require('../jest.config');
// The app's project (the root config may list several projects).
const app = base.projects ? base.projects.find(p => p.displayName === 'app') : base;

module.exports = {
  ...app,
  displayName: undefined,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
  reporters: ['summary'],
};
