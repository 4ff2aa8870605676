/*
 * Importing this module applies installSecureRandom to the global object at once.
 */
import { installSecureRandom } from './secureRandom';

installSecureRandom(globalThis as unknown as Record<string, unknown>);
