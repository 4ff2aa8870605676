/** The browser's own `location`, `window` and `process` stay as they are on web. */
export function installPlatformGlobals(_scope: Record<string, unknown>): void {}
