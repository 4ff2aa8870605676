/*
 * Importing this module applies installTextCoding to the global object at once.
 */
import { installTextCoding } from './textCoding';

installTextCoding(globalThis as unknown as Record<string, unknown>);
