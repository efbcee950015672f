const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  testTimeout: 120000,
  reporters: ['summary'],
};
