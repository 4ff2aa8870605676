/*
 * Checks which text `handler` picks from a failure and that nothing else of the failure survives.
 * `httpFailure` builds an axios error with a reply attached, so no request is sent.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { handler } from './rewrapFailure';

function httpFailure(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data,
    },
  );
}

describe('handler', () => {
  // Rows follow the order of preference: body message, own message, plain-record message, text
  // form. An empty body message falls through to the next source.
  it.each([
    ['the reply body message', httpFailure(500, { message: 'Server says no' }), 'Server says no'],
    [
      'the error message when the body message is empty',
      httpFailure(500, { message: '' }),
      'Request failed with status code 500',
    ],
    [
      'the error message when the body is not JSON',
      httpFailure(502, '<html>'),
      'Request failed with status code 502',
    ],
    [
      'a transport failure message',
      new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'),
      'timeout of 15000ms exceeded',
    ],
    ['the plain-record message', { toJSON: () => ({ message: 'From record' }) }, 'From record'],
    ['the text form of anything else', 'just text', 'just text'],
  ])('uses %s', (_name, failure, expected) => {
    expect(handler('anyName', failure).message).toBe(expected);
  });

  it('carries only the message: no status, reply or request', () => {
    const error = handler('getSettings', httpFailure(401, { message: 'Unauthenticated' }));
    expect(error).toBeInstanceOf(Error);
    expect(error.constructor).toBe(Error);
    // An Error's own `message` is not enumerable, so an empty key list shows that no status, reply
    // or request was attached.
    expect(Object.keys(error)).toEqual([]);
  });

  // `String(new Error(''))` is 'Error', so the result still has a readable message.
  it('uses the text form when the chosen message is empty', () => {
    const failure = new Error('');
    expect(handler('x', failure).message).toBe('Error');
  });
});
