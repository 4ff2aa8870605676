import { installPlatformGlobals } from './platformGlobals';
import { installResponseCoercion } from './responseCoercion';
import { installWebStreams } from './webStreams';

/** Prepares the global scope before any library that relies on it loads. */
export function runGlobalSetup(): void {
  const record = globalThis as unknown as Record<string, unknown>;
  installPlatformGlobals(record);
  installWebStreams(record);
  installResponseCoercion(globalThis);
}
