/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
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
