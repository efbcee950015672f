module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Metro and Vite split on `import()`; Jest runs CommonJS, where it becomes a deferred require.
  env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  overrides: [
    {
      // htmlparser2 ships ES modules with `export * as`, which the React Native preset leaves for
      // Jest's module transform to choke on; preset-env turns it into plain exports. The web
      // build takes the package as it is.
      test: /node_modules[\\/]htmlparser2[\\/]/,
      presets: [['@babel/preset-env', { targets: { node: 'current' } }]],
    },
  ],
};
