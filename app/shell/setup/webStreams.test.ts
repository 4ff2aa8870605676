/*
 * Checks when stream types are installed: all the missing ones if the scope has no
 * `ReadableStream`, and none at all if it has one. Most cases use empty classes as the
 * implementation and look at identity alone; the last runs a real stream from the default
 * polyfill.
 */
import { installWebStreams, WEB_STREAM_NAMES } from './webStreams';

const Native = class NativeStream {};
/**
 * Each name gets its own class, so an identity check can tell that the right type landed under the
 * right name.
 */
const fullImplementation = Object.fromEntries(WEB_STREAM_NAMES.map((name) => [name, class {}]));

describe('web streams set-up', () => {
  it('installs every missing stream type when there is no ReadableStream', () => {
    const scope: Record<string, unknown> = { WritableStream: Native };
    const installed = installWebStreams(scope, fullImplementation);
    // The order follows `WEB_STREAM_NAMES`, and `WritableStream` is left out because the scope
    // already had it.
    expect(installed).toEqual([
      'ReadableStream',
      'TransformStream',
      'ByteLengthQueuingStrategy',
      'CountQueuingStrategy',
    ]);
    expect(scope.WritableStream).toBe(Native);
    expect(scope.ReadableStream).toBe(fullImplementation.ReadableStream);
  });

  it('installs nothing when ReadableStream is present, even if CountQueuingStrategy is missing', () => {
    const scope: Record<string, unknown> = { ReadableStream: Native };
    expect(installWebStreams(scope, fullImplementation)).toEqual([]);
    expect('CountQueuingStrategy' in scope).toBe(false);
  });

  it('leaves a type absent when the implementation lacks it', () => {
    const { TransformStream: _omitted, ...partial } = fullImplementation;
    const scope: Record<string, unknown> = {};
    installWebStreams(scope, partial);
    // Tested with `in`, since a key holding undefined would also count as a failure here.
    expect('TransformStream' in scope).toBe(false);
    expect(scope.ReadableStream).toBe(partial.ReadableStream);
  });

  it('installs working streams from the bundled implementation', async () => {
    const scope: Record<string, unknown> = {};
    installWebStreams(scope);
    const Readable = scope.ReadableStream as typeof ReadableStream;
    const Count = scope.CountQueuingStrategy as typeof CountQueuingStrategy;
    const stream = new Readable<string>(
      {
        start(controller) {
          controller.enqueue('a');
          controller.close();
        },
      },
      new Count({ highWaterMark: 1 }),
    );
    const reader = stream.getReader();
    await expect(reader.read()).resolves.toEqual({ value: 'a', done: false });
    // Closing does not discard what is queued: the chunk is read first, and the end is reported by
    // the next read.
    await expect(reader.read()).resolves.toEqual({ value: undefined, done: true });
  });
});
