import { Platform } from 'react-native';

/** Fixed when the application is built. */
export const isIos = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
