import { installPlatformGlobals } from './platformGlobals';
import { installResponseCoercion } from './responseCoercion';
import { installWebStreams } from './webStreams';

/** Prepares the global scope before any library that relies on it loads. */
export function runGlobalSetup(scope: typeof globalThis = globalThis): void {
  const record = scope as unknown as Record<string, unknown>;
  installPlatformGlobals(record);
  installWebStreams(record);
  installResponseCoercion(scope);
}
