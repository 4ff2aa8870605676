/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// No passkey service under Jest: the native module reports none, as a phone
// without one would. Tests that need passkeys use app/platform/passkeys/testing.
// No device keychain under Jest: the layer's test double stands in everywhere.
jest.mock('@/platform/keychain', () => jest.requireActual('@/platform/keychain/testing').keychainModule);
jest.mock('react-native-passkeys', () => {
  const missing = () => Promise.reject(Object.assign(new Error('NotSupported'), { code: 'Passkey' }));
  return { isSupported: () => false, isAutoFillAvalilable: () => false, get: missing, create: missing };
});
jest.mock('expo-constants', () => {
  const appJson = require('../app.json');
  const constants = {
    expoConfig: appJson.expo,
    manifest: appJson.expo,
    executionEnvironment: 'bare',
    appOwnership: null,
  };
  return { __esModule: true, default: constants, ...constants, ExecutionEnvironment: { Bare: 'bare' } };
});
