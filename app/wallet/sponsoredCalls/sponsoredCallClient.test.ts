/*
 * Runs the sponsored-call client against a spied `apiClient.post`, so body building, unwrapping,
 * error mapping and polling are real while the HTTP replies are made up here. Tests that reach the
 * backend first arrange replies on the shared `post` spy, then compare the result and, where it
 * matters, the posted paths and bodies or the number of reads. Status replies also pass through
 * the real status interpreter, so the expected outcomes depend on its rules too. The wait tests
 * with a non-zero time-out drive a fake clock.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { PREPARE_SPONSORED_CALLS, SEND_SPONSORED_CALLS, SPONSORED_CALLS_STATUS } from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import {
  checkSponsoredCall,
  isMissingBackendSponsorship,
  prepareSponsoredCalls,
  prepareSponsoredCallsBody,
  readData,
  sendPreparedCalls,
  toUserError,
  waitForSponsoredCall,
} from './sponsoredCallClient';

/**
 * 64 hex digits, because the status interpreter accepts no other length as a hash; a shorter one
 * would turn `confirmed` into a failed reading.
 */
const FEED = `0x${'fe'.repeat(32)}`;

const target = '0x1111111111111111111111111111111111111111';
const from = '0x2222222222222222222222222222222222222222';

function reply(data: unknown): AxiosResponse {
  return { data, status: 200, statusText: 'OK', headers: {}, config: { headers: new AxiosHeaders() } };
}

/**
 * `status` has to follow the spread, or the 200 from `reply` would win. An empty `message` is
 * kept, since a default replaces only an omitted or undefined argument.
 */
function httpError(status: number, body: unknown, message = `Request failed with status code ${status}`) {
  const response = { ...reply(body), status };
  return new AxiosError(message, 'ERR_BAD_RESPONSE', undefined, undefined, response);
}

const confirmed = { data: { status: 200, receipts: [{ transactionHash: FEED, status: '0x1' }] } };
const pending = { data: { status: 100, receipts: [] } };

let post: jest.SpyInstance;
beforeEach(() => {
  // A spy without an arranged reply calls the real method, so each expected post needs one.
  post = jest.spyOn(apiClient, 'post');
});
afterEach(() => {
  jest.restoreAllMocks();
  // Keeps a fake clock from leaking into the next test, even when a wait test fails halfway.
  jest.useRealTimers();
});

describe('request bodies', () => {
  // The last row would lose its low digits as a JavaScript number: near 2^64 doubles lie 4096
  // apart, so the added 255 would vanish.
  it.each<[string, bigint | undefined, string]>([
    ['no value', undefined, '0x0'],
    ['zero', 0n, '0x0'],
    ['one ether', 10n ** 18n, '0xde0b6b3a7640000'],
    ['above 2^53', 2n ** 64n + 255n, '0x100000000000000ff'],
  ])('prepares one call with %s as lower-case hexadecimal', (_name, value, hex) => {
    expect(prepareSponsoredCallsBody({ target, data: '0xa9059cbb', value }, 11155111, from)).toEqual({
      chainId: 11155111,
      from,
      calls: [{ to: target, data: '0xa9059cbb', value: hex }],
    });
  });

  it('refuses a negative value before anything is posted', () => {
    expect(() => prepareSponsoredCallsBody({ target, data: '0x', value: -1n }, 1, from)).toThrow(
      'Sponsored call value must not be negative',
    );
  });

  it('posts the prepare, send and status bodies to their paths', async () => {
    // The queued replies are used up in call order, so prepare, send and status must run in this
    // sequence.
    post
      .mockResolvedValueOnce(reply({ data: { type: 'array', data: [] } }))
      .mockResolvedValueOnce(reply({ data: { id: 'call-7' } }))
      .mockResolvedValueOnce(reply(confirmed));
    const body = prepareSponsoredCallsBody({ target, data: '0x01' }, 1, from);
    await expect(prepareSponsoredCalls(body)).resolves.toEqual({ type: 'array', data: [] });
    await expect(sendPreparedCalls({ signed: true })).resolves.toBe('call-7');
    await expect(checkSponsoredCall('call-7')).resolves.toEqual({ outcome: 'succeeded', hash: FEED });
    expect(post.mock.calls).toEqual([
      [PREPARE_SPONSORED_CALLS, body],
      [SEND_SPONSORED_CALLS, { prepared: { signed: true } }],
      [SPONSORED_CALLS_STATUS, { id: 'call-7' }],
    ]);
  });
});

describe('reply unwrapping', () => {
  // A `data` member alone makes an envelope, even when it holds null. Text has to be ruled out
  // first, because `in` throws on a primitive.
  it.each<[string, unknown, unknown]>([
    ['an envelope', { success: true, data: { id: 1 } }, { id: 1 }],
    ['an envelope whose data is null', { data: null }, null],
    ['a bare answer', { id: 1 }, { id: 1 }],
    ['a bare bundle loses its own data', { type: 'array', data: [{ type: 'x' }] }, [{ type: 'x' }]],
    ['a list', [1, 2], [1, 2]],
    ['text', 'ok', 'ok'],
  ])('%s', (_name, body, expected) => {
    expect(readData(body)).toEqual(expected);
  });
});

describe('send refusals', () => {
  // A null answer is caught before its `id` is read, so it ends in the same refusal and not in a
  // TypeError.
  it.each<[string, unknown, string]>([
    ['no id', { data: {} }, 'Sponsored transaction was not accepted'],
    ['an empty id', { data: { id: '' } }, 'Sponsored transaction was not accepted'],
    ['a zero id', { data: { id: 0 } }, 'Sponsored transaction was not accepted'],
    ['a null answer', { data: null }, 'Sponsored transaction was not accepted'],
  ])('an answer with %s is not accepted', async (_name, body, message) => {
    post.mockResolvedValueOnce(reply(body));
    await expect(sendPreparedCalls({})).rejects.toThrow(message);
  });

  // Empty text counts as no message, so each row falls one step further: body message, error
  // message, fixed text.
  it.each<[string, unknown, string]>([
    [
      'the backend message',
      httpError(422, { message: 'Paymaster refused the call' }),
      'Paymaster refused the call',
    ],
    [
      'the HTTP message without a body message',
      httpError(502, { message: '' }),
      'Request failed with status code 502',
    ],
    ['the fixed text when nothing else', httpError(500, 'oops', ''), 'Sponsored transaction failed'],
  ])('a failed send passes on %s', async (_name, error, message) => {
    post.mockRejectedValueOnce(error);
    await expect(sendPreparedCalls({})).rejects.toThrow(message);
  });
});

describe('toUserError and isMissingBackendSponsorship', () => {
  it('keeps other errors and wraps other thrown values', () => {
    const own = new TypeError('boom');
    // `toBe` demands the same object, so the error's class and stack survive.
    expect(toUserError(own)).toBe(own);
    expect(toUserError('plain text')).toEqual(new Error('plain text'));
  });

  // The status comes from the HTTP response; "404" in the text of a plain error proves nothing.
  it.each<[unknown, boolean]>([
    [httpError(404, {}), true],
    [httpError(501, {}), true],
    [httpError(500, {}), false],
    [new Error('404'), false],
  ])('%p lacks sponsorship: %p', (error, expected) => {
    expect(isMissingBackendSponsorship(error)).toBe(expected);
  });
});

describe('checkSponsoredCall', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `post`.
  it.each<[string, string, () => void]>([
    ['an HTTP error', 'unknown', () => post.mockRejectedValueOnce(httpError(500, {}))],
    ['a network failure', 'unknown', () => post.mockRejectedValueOnce(new Error('Network Error'))],
    ['an unreadable body', 'unknown', () => post.mockResolvedValueOnce(reply('<html>'))],
    ['an envelope of null', 'unknown', () => post.mockResolvedValueOnce(reply({ data: null }))],
    ['an answer without envelope', 'failed', () => post.mockResolvedValueOnce(reply({ status: 500 }))],
  ])('never fails: %s gives %s', async (_name, outcome, arrange) => {
    arrange();
    await expect(checkSponsoredCall('call-1')).resolves.toEqual({ outcome });
  });
});

describe('waitForSponsoredCall', () => {
  // Queues one reply per read, in order; an Error becomes a rejected post.
  function answers(...bodies: (unknown | Error)[]) {
    for (const body of bodies) {
      if (body instanceof Error) post.mockRejectedValueOnce(body);
      else post.mockResolvedValueOnce(reply(body));
    }
  }

  it('reads at once, then every 1000 ms, and stops on a final status', async () => {
    jest.useFakeTimers();
    answers(pending, pending, confirmed);
    const wait = waitForSponsoredCall('call-1');
    // Advancing by 0 lets the first read settle and its pause start, so the 999 + 1 ms below
    // measure exactly one interval.
    await jest.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(post).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(wait).resolves.toEqual({ outcome: 'succeeded', hash: FEED });
    await jest.advanceTimersByTimeAsync(10000);
    expect(post).toHaveBeenCalledTimes(3);
  });

  // Reads fall at 0, 1000, ... 89000 ms, which makes 90; after the last pause the clock stands at
  // the deadline and the loop ends without another read.
  it.each<[string, string, unknown]>([
    ['pending throughout', 'pending', pending],
    ['failing reads throughout', 'unknown', new Error('Network Error')],
  ])('after 90000 ms of %s ends as %s after 90 reads', async (_name, outcome, body) => {
    jest.useFakeTimers();
    post.mockImplementation(() =>
      body instanceof Error ? Promise.reject(body) : Promise.resolve(reply(body)),
    );
    const wait = waitForSponsoredCall('call-1');
    await jest.advanceTimersByTimeAsync(90000);
    await expect(wait).resolves.toEqual({ outcome });
    expect(post).toHaveBeenCalledTimes(90);
  });

  it('keeps the last pending read through later failures', async () => {
    jest.useFakeTimers();
    answers(new Error('Network Error'), pending);
    // Answers every read after the two queued ones. With reads at 0 to 4000 ms, the second is
    // pending and the other four fail.
    post.mockRejectedValue(new Error('Network Error'));
    const wait = waitForSponsoredCall('call-1', 5000, 1000);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(wait).resolves.toEqual({ outcome: 'pending' });
    expect(post).toHaveBeenCalledTimes(5);
  });

  // The deadline equals the start, so the loop is never entered and the real clock will do.
  it('makes no read with a time-out of 0', async () => {
    await expect(waitForSponsoredCall('call-1', 0, 1000)).resolves.toEqual({ outcome: 'unknown' });
    expect(post).not.toHaveBeenCalled();
  });
});
