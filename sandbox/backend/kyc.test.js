/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect, jest, afterEach */
const { createWorld } = require('../world');
const { issueToken } = require('./session');
const kycRoutes = require('./routes/kyc');

const APPLICATION = {
  idempotency_key: 'flow-1',
  personalInfo: {
    firstName: 'Ada',
    lastName: 'L',
    email: 'ada@example.test',
    phone: '+61',
    birth: '1990-02-01',
  },
  addressInfo: { address: '1 George', suburb: 'Sydney', state: 'NSW', postcode: '2000', country: 'AU' },
  document: { type: 'passport' },
  documents: [{ side: 'passport', base64: 'AAAA' }],
};

/**
 * Sets up one user who has not applied yet and calls the handlers directly. The tests watch the
 * review through the user object itself, which is the same one the routes change.
 */
function reviewWorld() {
  const world = createWorld({ ports: {} });
  const user = { id: 1, user_id: 'kit-1', email: 'ada@example.test', review_status: 'init' };
  world.backend.users.set('kit-1', user);
  const routes = kycRoutes(world);
  const route = (list, name) => list.find((r) => r.name === name).handler;
  return {
    user,
    // Sends the same idempotency key, flow-1, unless a test overrides it, so a second plain
    // apply() is a repeat and not a new application. The handler answers synchronously, which lets
    // tests use toThrow and read the body at once.
    apply: (change = {}) =>
      route(
        routes,
        'kyc-process',
      )({
        headers: { authorization: `Bearer ${issueToken(world.backend, user)}` },
        body: { ...APPLICATION, ...change },
      }),
    // The verdict control is looked up in world.controlRoutes, apart from the product routes that
    // kycRoutes returns.
    control: (body) => route(world.controlRoutes, 'kyc.verdict')({ body }),
    world,
  };
}

// Puts the real clock back even after a failed test, so fake timers don't leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the sandbox review of a KYC application', () => {
  it('ends pending with the default GREEN after its delay', () => {
    // The fake clock has to be in place before apply(), or the review's delay would run on a real
    // timer that advanceTimersByTime cannot move.
    jest.useFakeTimers();
    const { user, apply } = reviewWorld();
    apply();
    expect(user.review_status).toBe('pending');
    // 2999 ms and then 1 more pin the default delay of 3000 from both sides.
    jest.advanceTimersByTime(2999);
    expect(user.review_status).toBe('pending');
    jest.advanceTimersByTime(1);
    expect(user).toMatchObject({ review_status: 'completed', review_answer: 'GREEN', reject_labels: [] });
  });

  it('stays pending for a held user until a verdict is set, and a reset forgets the hold', () => {
    jest.useFakeTimers();
    const { user, apply, control, world } = reviewWorld();
    // Set before the application arrives, PENDING holds the review open: a full minute, twenty
    // times the default delay, brings no verdict.
    control({ userId: 'kit-1', verdict: 'PENDING' });
    apply();
    jest.advanceTimersByTime(60_000);
    expect(user.review_status).toBe('pending');
    // The same user is found by email here and by userId above. FINAL is stored as a RED answer
    // with FINAL as the reject type.
    control({ email: 'ada@example.test', verdict: 'FINAL', rejectLabels: ['FORGERY'] });
    expect(user).toMatchObject({
      review_answer: 'RED',
      review_reject_type: 'FINAL',
      reject_labels: ['FORGERY'],
    });

    world.reset();
    // The reset forgot every user: this one signs up anew.
    Object.assign(user, { review_status: 'init', review_answer: null, review_reject_type: null });
    world.backend.users.set('kit-1', user);
    // Reuses flow-1, so reaching GREEN after 3000 ms shows that the reset dropped the earlier
    // application's key along with the hold.
    apply();
    jest.advanceTimersByTime(3000);
    expect(user.review_answer).toBe('GREEN');
  });

  it.each([
    ['under review', null, 409, 'already under review'],
    ['approved', 'GREEN', 409, 'already verified'],
    ['finally rejected', 'FINAL', 403, 'cannot be retried'],
  ])('refuses a new application while %s', (_label, verdict, status, message) => {
    jest.useFakeTimers();
    const { user, apply, control } = reviewWorld();
    // The hold keeps the review from ending by itself, so the state under test depends on the
    // verdict set next, or stays under review when that is null.
    control({ userId: 'kit-1', verdict: 'PENDING' });
    apply();
    if (verdict) control({ userId: 'kit-1', verdict });
    // A copy is needed because the routes change user in place; comparing user with itself would
    // pass whatever the refusal had altered.
    const before = { ...user };
    // The new key makes this a second application. With flow-1 it would be answered as a repeat,
    // as the last check shows.
    expect(() => apply({ idempotency_key: 'flow-2' })).toThrow(
      expect.objectContaining({ status, message: expect.stringContaining(message) }),
    );
    expect(user).toEqual(before);
    // The same application sent again is still answered as received.
    expect(apply().body.success).toBe(true);
  });

  it('takes a new application after a RED verdict that asks for a retry', () => {
    jest.useFakeTimers();
    const { user, apply, control } = reviewWorld();
    control({ userId: 'kit-1', verdict: 'PENDING' });
    apply();
    control({ userId: 'kit-1', verdict: 'RED' });
    apply({ idempotency_key: 'flow-2' });
    // The earlier RED answer is cleared as soon as the new application is taken, so an old verdict
    // is not read as the result of the new review.
    expect(user).toMatchObject({ review_status: 'pending', review_answer: null });
  });

  it('reads its verdict and delay from the sandbox settings and refuses others', () => {
    // The settings come from the object passed in, so the cases need no change to process.env.
    // Lower-case 'pending' is accepted, and '0' is a real delay of zero that does not fall back to
    // 3000.
    expect(kycRoutes.reviewSettings({})).toEqual({ verdict: 'GREEN', delayMs: 3000 });
    expect(
      kycRoutes.reviewSettings({ SANDBOX_KYC_VERDICT: 'pending', SANDBOX_KYC_VERDICT_DELAY_MS: '0' }),
    ).toEqual({
      verdict: 'PENDING',
      delayMs: 0,
    });
    for (const env of [{ SANDBOX_KYC_VERDICT: 'YELLOW' }, { SANDBOX_KYC_VERDICT_DELAY_MS: '-1' }]) {
      expect(() => kycRoutes.reviewSettings(env)).toThrow();
    }
    const { control } = reviewWorld();
    expect(() => control({ userId: 'kit-1', verdict: 'YELLOW' })).toThrow('verdict must be');
  });
});
