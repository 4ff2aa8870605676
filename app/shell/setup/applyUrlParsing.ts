/*
 * Importing this module applies installUrlParsing to the global object at once.
 */
import { installUrlParsing } from './urlParsing';

installUrlParsing(globalThis as unknown as Record<string, unknown>);
