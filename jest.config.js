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
  // htmlparser2 and its dependencies are published as ES modules only.
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'entities',
  'dom-serializer',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')})/)`];
const moduleFileExtensions = ['ts', 'tsx', 'js', 'jsx', 'json', 'mjs', 'cjs'];

/** @type {import('jest').Config} */
module.exports = {
  // Global, not per project: Jest ignores a project's own. Generous because a cold transform cache
  // on a fresh machine makes the first suites slow.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      setupFiles: ['./test/setupGlobals.js'],
      setupFilesAfterEnv: ['./test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/dev/**/*.test.{ts,tsx,js,mjs}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.'],
      transformIgnorePatterns,
      moduleFileExtensions,
      clearMocks: true,
    },
    {
      // Adapters against the local services, in a browser-like environment: the SDK's browser
      // build of auth is the one with phone sign-in.
      displayName: 'contract',
      testEnvironment: '<rootDir>/test/contractEnvironment.js',
      setupFiles: ['./test/setupGlobals.js'],
      testMatch: ['<rootDir>/src/**/*.contract.test.{ts,tsx}'],
      transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
      transformIgnorePatterns,
      moduleFileExtensions,
      moduleNameMapper: {
        '^@firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/browser-cjs/index.js',
      },
    },
  ],
};
