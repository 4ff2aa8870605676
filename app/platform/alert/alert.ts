/*
 * Passes alerts to React Native's Alert, copying the readonly buttons into the mutable array it
 * takes.
 */
import { Alert } from 'react-native';

import type { AlertLayer } from './index';

export const alertImpl: AlertLayer = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons ? [...buttons] : undefined);
  },
};
