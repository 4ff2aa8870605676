import * as webStreamsPolyfill from 'web-streams-polyfill';

export const WEB_STREAM_NAMES = [
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
] as const;

export type WebStreamName = (typeof WEB_STREAM_NAMES)[number];
export type WebStreamsImplementation = Partial<Record<WebStreamName, unknown>>;

/**
 * Installs the missing stream types, but only on a platform with no
 * ReadableStream at all: a partial native implementation is left as it is,
 * so mixing two implementations never happens. Returns what it installed.
 */
export function installWebStreams(
  scope: Record<string, unknown>,
  implementation: WebStreamsImplementation = webStreamsPolyfill,
): WebStreamName[] {
  if (typeof scope.ReadableStream !== 'undefined') return [];
  const installed: WebStreamName[] = [];
  for (const name of WEB_STREAM_NAMES) {
    const value = implementation[name];
    if (typeof scope[name] === 'undefined' && typeof value !== 'undefined') {
      scope[name] = value;
      installed.push(name);
    }
  }
  return installed;
}
