const preset = require('jest-expo/jest-preset');

const BABEL = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[BABEL];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The preset's transform, with lazy modules' `import()` made loadable under CommonJS.
  transform: {
    ...preset.transform,
    [BABEL]: [babelJest, { ...babelOptions, plugins: [require.resolve('./jest/dynamicImport.js')] }],
  },
  // Tests backed by the sandbox start a chain world in their set-up, which a
  // loaded machine can take well past Jest's 5 s default to finish.
  testTimeout: 30000,
  roots: ['<rootDir>/app', '<rootDir>/sandbox', '<rootDir>/jest'],
  globalSetup: '<rootDir>/jest/global-setup.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/app/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-svg|react-native-toast-message|react-native-qrcode-svg|@lottiefiles/.*|otpauth))',
  ],
};
