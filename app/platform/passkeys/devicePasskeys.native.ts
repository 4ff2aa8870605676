/*
 * Passes the react-native-passkeys module to the adapter that maps requests, answers and failures.
 */
import * as Passkeys from 'react-native-passkeys';

import { createNativePasskeys } from './nativePasskeys';

export const devicePasskeysImpl = createNativePasskeys(Passkeys);
