/**
 * Puts `location`, `window` and `process` on the given scope, leaving an existing `window` alone,
 * and falls back to plain assignment when a property definition throws.
 */
function define(scope: Record<string, unknown>, name: string, value: unknown): void {
  try {
    Object.defineProperty(scope, name, { value, writable: true, configurable: true, enumerable: true });
  } catch {
    scope[name] = value;
  }
}

/** The browser-like globals that libraries on the native script thread look for. */
export function installPlatformGlobals(scope: Record<string, unknown>): void {
  define(scope, 'location', { protocol: 'file:' });
  if (typeof scope.window === 'undefined') define(scope, 'window', scope);
  const existing = scope.process;
  const processRecord: Record<string, unknown> =
    typeof existing === 'object' && existing !== null ? (existing as Record<string, unknown>) : {};
  // An existing process object is extended in place, so code already holding it sees both members
  // set below.
  if (processRecord !== existing) define(scope, 'process', processRecord);
  processRecord.version = 'v22.11.0';
  processRecord.browser = true;
}
