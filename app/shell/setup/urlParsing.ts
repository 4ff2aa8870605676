/** Browsers parse URLs by the WHATWG rules already. */
export function installUrlParsing(_scope: Record<string, unknown>): void {}
