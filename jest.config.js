const esmPackages = [
  'react-native',
  '@react-native',
  '@react-navigation',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-gesture-handler',
  'react-native-web',
  'react-redux',
  'redux',
  'redux-thunk',
  '@react-native-async-storage',
  'firebase',
  '@firebase',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['./test/setupGlobals.js'],
  setupFilesAfterEnv: ['./test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/dev/**/*.test.{ts,tsx,js,mjs}'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'mjs', 'cjs'],
  testTimeout: 15000,
  clearMocks: true,
};
