/** Browsers have `crypto.getRandomValues` of their own. */
export function installSecureRandom(_scope: Record<string, unknown>): void {}
