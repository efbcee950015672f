// Sets the lint rules for the whole project, then loosens them by path. An override is merged over
// the base for each file it matches, so one file can collect several: a script under `e2e/` has
// the import ban lifted, then gets Node globals, then browser globals as well. Turning
// `no-restricted-imports` off drops both of its bans together, the vendor packages and
// `RefreshControl`. An override that gives the rule new options replaces these lists rather than
// adding to them, so it must repeat whatever should still hold.
module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: [
    'dist/',
    'node_modules/',
    'coverage/',
    '.firebase-home/',
    'e2e/screenshots/',
    'test-results/',
  ],
  rules: {
    // Vendor SDKs are reached only through the platform layer.
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['firebase', 'firebase/*', '@firebase/*', '@sentry/*', '@react-native-async-storage/*'],
            message: 'Vendor SDKs are imported only inside src/platform/.',
          },
        ],
        paths: [
          {
            name: 'react-native',
            importNames: ['RefreshControl'],
            message: "Use src/components/RefreshControl: react-native-web's draws nothing.",
          },
        ],
      },
    ],
  },
  overrides: [
    {
      files: ['src/platform/**', 'test/**', 'dev/**', 'e2e/**', 'bench/**', 'scripts/**'],
      rules: { 'no-restricted-imports': 'off' },
    },
    {
      files: [
        'dev/**/*.{js,mjs,cjs}',
        'e2e/**/*.{js,mjs}',
        'scripts/**/*.{js,mjs}',
        'bench/**/*.{js,mjs}',
        '*.config.js',
        '.eslintrc.js',
      ],
      env: { node: true, es2022: true, es2020: true },
      parserOptions: { ecmaVersion: 2022, sourceType: 'module', requireConfigFile: false },
    },
    {
      // The build's own configuration is TypeScript too.
      files: ['*.mts'],
      parser: '@typescript-eslint/parser',
      env: { node: true, es2022: true },
    },
    {
      // Browser tests hand functions to the page, which run there.
      files: ['e2e/**/*.{js,mjs}'],
      env: { browser: true },
    },
  ],
};
