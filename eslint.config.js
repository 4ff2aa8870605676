/**
 * Joins Expo's shared config, the ignored output folders, Node settings for tooling code and the
 * import zones into one list; where entries set the same rule for a file, the later entry wins.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const { boundaries } = require('./eslint.boundaries');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/**', 'node_modules/*', 'test-results/*', 'e2e/artifacts/*', 'public/*'] },
  {
    // Node-side code: the sandbox, scripts, browser tests and tool configs.
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'jest/**', '*.config.js', 'eslint.*.js', '.ci/**'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  ...boundaries,
]);
