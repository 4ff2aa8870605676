import { createPatchedResponse, installResponseCoercion, RESPONSE_COERCION_MARKER } from './responseCoercion';

// Records what reaches the platform constructor.
class RecordingResponse {
  /**
   * Static, so the list outlives each instance; `patchedRecorder` must run first in a test that
   * reads `calls[0]`.
   */
  static calls: unknown[][] = [];
  static error() {
    return { madeBy: this };
  }
  static redirect(url: string, status?: number) {
    return { madeBy: this, url, status };
  }
  static json(data: unknown) {
    return { json: data };
  }
  constructor(...args: unknown[]) {
    RecordingResponse.calls.push(args);
  }
}

function patchedRecorder() {
  RecordingResponse.calls = [];
  return createPatchedResponse(RecordingResponse as unknown as typeof Response);
}

describe('response status coercion', () => {
  const Platform = globalThis.Response;
  const Patched = createPatchedResponse(Platform);

  // Null counts as out of range because `Number(null)` is 0, while the text "404" converts to 404
  // and passes. The inherited case holds because the `in` check also looks along the prototype
  // chain.
  it.each([
    ['status 0', { status: 0 }, 503, 'Network Error'],
    ['status 0 with its own text', { status: 0, statusText: 'Offline' }, 503, 'Offline'],
    ['status 0 with an empty text', { status: 0, statusText: '' }, 503, 'Network Error'],
    ['status 199', { status: 199 }, 503, 'Network Error'],
    ['status 600', { status: 600 }, 503, 'Network Error'],
    ['null status', { status: null }, 503, 'Network Error'],
    ['inherited status 0', Object.create({ status: 0 }), 503, 'Network Error'],
    ['status 200', { status: 200 }, 200, ''],
    ['status 599', { status: 599, statusText: 'Odd' }, 599, 'Odd'],
    ['status "404" as text', { status: '404' }, 404, ''],
  ])('%s', (_label, init, status, statusText) => {
    const response = new Patched('body', init as ResponseInit);
    expect(response.status).toBe(status);
    expect(response.statusText).toBe(statusText);
    expect(response).toBeInstanceOf(Platform);
    expect(response).toBeInstanceOf(Patched);
  });

  // The copy owns only status and statusText, so the headers arrive through its prototype, which
  // is the caller's init.
  it('keeps the rest of a coerced init, including the body and headers', async () => {
    const response = new Patched('hello', { status: 0, headers: { 'x-kind': 'probe' } });
    expect(response.headers.get('x-kind')).toBe('probe');
    await expect(response.text()).resolves.toBe('hello');
  });

  it.each([
    ['no init', ['body']],
    ['an init without status', ['body', { headers: { a: 'b' } }]],
    ['a status that is a word', ['body', { status: 'teapot' }]],
    ['a status within range', ['body', { status: 201 }]],
    ['a null init', ['body', null]],
  ])('passes %s to the platform unchanged', (_label, args) => {
    const Recorded = patchedRecorder();
    Reflect.construct(Recorded, args);
    expect(RecordingResponse.calls).toHaveLength(1);
    // The count matters as well as the values: a lone body must not arrive with an added undefined
    // second argument.
    expect(RecordingResponse.calls[0]).toHaveLength(args.length);
    RecordingResponse.calls[0].forEach((arg, i) => expect(arg).toBe(args[i]));
  });

  it('gives the platform a copy, leaving the caller’s init as it was', () => {
    const Recorded = patchedRecorder();
    const init = { status: 0, statusText: '' };
    new Recorded(null, init);
    const sent = RecordingResponse.calls[0][1] as ResponseInit;
    expect(sent).not.toBe(init);
    expect([sent.status, sent.statusText]).toEqual([503, 'Network Error']);
    expect(init).toEqual({ status: 0, statusText: '' });
  });

  it('keeps the static members, with error and redirect bound to the platform constructor', () => {
    const Recorded = patchedRecorder() as unknown as typeof RecordingResponse;
    // Taking the functions off the class drops their `this`, so `madeBy` can name the recorder
    // only if they were bound to it.
    const { error, redirect } = Recorded;
    expect(error()).toEqual({ madeBy: RecordingResponse });
    expect(redirect('https://example.org/', 302)).toEqual({
      madeBy: RecordingResponse,
      url: 'https://example.org/',
      status: 302,
    });
    // `json` is not copied or bound; it is found through the patched constructor's prototype,
    // which is the platform constructor.
    expect(Recorded.json({ a: 1 })).toEqual({ json: { a: 1 } });

    expect(Patched.error().type).toBe('error');
    const moved = Patched.redirect('https://example.org/next', 301);
    expect([moved.status, moved.headers.get('location')]).toEqual([301, 'https://example.org/next']);
  });

  it('replaces the global constructor once per process', () => {
    const scope: { Response?: typeof Response; [RESPONSE_COERCION_MARKER]?: boolean } = {
      Response: Platform,
    };
    expect(installResponseCoercion(scope)).toBe(true);
    const first = scope.Response;
    expect(scope[RESPONSE_COERCION_MARKER]).toBe(true);
    // Without the marker a second call would wrap the patched constructor again, and
    // `scope.Response` would no longer be `first`.
    expect(installResponseCoercion(scope)).toBe(false);
    expect(scope.Response).toBe(first);
    expect(new scope.Response!(null, { status: 0 }).status).toBe(503);
  });

  it('does nothing where there is no response constructor', () => {
    const scope: Record<string, unknown> = {};
    expect(installResponseCoercion(scope)).toBe(false);
    // The marker must be absent too, so that a later call can still install once a constructor
    // exists.
    expect(scope).toEqual({});
  });
});
