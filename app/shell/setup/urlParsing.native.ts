import { URL, URLSearchParams } from 'react-native-url-polyfill';

/**
 * The engine's own URL class is partial (no host or port normalising, setters
 * that throw); the WHATWG parser replaces it so that the URL guard and the
 * backend origin test judge addresses on a phone exactly as in a browser.
 */
export function installUrlParsing(scope: Record<string, unknown>): void {
  for (const [name, value] of [
    ['URL', URL],
    ['URLSearchParams', URLSearchParams],
  ] as const) {
    Object.defineProperty(scope, name, { value, writable: true, configurable: true, enumerable: false });
  }
}
