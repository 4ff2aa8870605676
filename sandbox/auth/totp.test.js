/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect, beforeAll, afterAll */
// Authenticator codes at the authentication service: wrong codes count per user
// whatever the challenge, and each code is taken once.
const OTPAuth = require('otpauth');
const { startSandbox } = require('..');
const { createPeople } = require('../lib/people');

let sandbox;
let people;

// people can be built only once startSandbox has resolved, because it takes its addresses from the
// running sandbox's urls.
beforeAll(async () => {
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0, anvil: 0 },
    webRoot: false,
    chain: false,
  });
  people = createPeople(sandbox.urls);
});
// Jest runs this hook even when beforeAll failed. The optional chaining then skips the stop, so
// the start error is not joined by a second one about undefined.
afterAll(() => sandbox?.stop());

/** A signed-in user with an authenticator enrolled, and how to reach the MFA routes. */
async function enrolledUser(email) {
  const session = await people.emailLogin(email);
  // Cuts a reply down to status and message, so a test can compare the whole result with toEqual.
  // The body has to be JSON, on success as well as on refusal.
  const post = async (path, body = {}) => {
    const reply = await fetch(`${sandbox.urls.auth}/api/v1/mfa/totp${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-app-id': sandbox.env.EXPO_PUBLIC_PRIVY_APP_ID,
        authorization: `Bearer ${session.access_token}`,
      },
      body: JSON.stringify(body),
    });
    return { status: reply.status, message: (await reply.json()).message };
  };
  const enrolment = await fetch(`${sandbox.urls.auth}/api/v1/mfa/totp/enroll/init`, {
    method: 'POST',
    headers: {
      'x-app-id': sandbox.env.EXPO_PUBLIC_PRIVY_APP_ID,
      authorization: `Bearer ${session.access_token}`,
    },
  });
  const { secret } = await enrolment.json();
  // No algorithm, digits or period are passed, so the library defaults apply: SHA1, six digits and
  // 30 seconds. The 30000 ms in codeAt is one such period, and the two must stay equal for
  // offsetSteps to count whole steps.
  const totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret) });
  const codeAt = (offsetSteps = 0) => totp.generate({ timestamp: Date.now() + offsetSteps * 30000 });
  // Enrols with the code of the step before the current one. The service takes a code once, so
  // enrolling with codeAt() would use up the code the tests send next.
  expect((await post('/enroll', { code: codeAt(-1) })).status).toBe(200);
  return { post, codeAt, userId: session.user.id };
}

describe('authenticator codes', () => {
  it('counts wrong codes across challenges and locks the user at the fifth, correct code or not', async () => {
    // The tests share one sandbox and wrong codes count per user, so each test signs in with its
    // own address to start from a count of zero.
    const { post, codeAt } = await enrolledUser('lock@example.test');
    for (let challenge = 0; challenge < 5; challenge += 1) {
      await post('/init');
      // Swaps to 111111 in the rare case that the current code is 000000, so the code sent always
      // differs from the current one. The fifth wrong code still gets this ordinary message.
      expect(await post('/verify', { code: '000000' === codeAt() ? '111111' : '000000' })).toEqual({
        status: 400,
        message: 'Invalid MFA code',
      });
    }
    await post('/init');
    // This is the sixth attempt, and its code is right. The lock message shows that the lock wins
    // over a matching code.
    expect(await post('/verify', { code: codeAt() })).toEqual({
      status: 400,
      message: 'Too many wrong codes. Try again later.',
    });
  });

  it('lets a correct code clear the count, and the lock end after its time', async () => {
    const { post, codeAt } = await enrolledUser('clear@example.test');
    const wrong = () => ('000000' === codeAt() ? '111111' : '000000');
    await post('/init');
    // Four wrong codes stay one short of the lock at five, so the correct code that follows is
    // still accepted.
    for (let i = 0; i < 4; i += 1) expect((await post('/verify', { code: wrong() })).status).toBe(400);
    expect((await post('/verify', { code: codeAt() })).status).toBe(200);
    await post('/init');
    for (let i = 0; i < 5; i += 1) expect((await post('/verify', { code: wrong() })).status).toBe(400);
    // Moves the service's clock instead of waiting; 16 minutes is enough for the lock to have
    // ended.
    sandbox.world.auth.advanceClock(16 * 60 * 1000);
    await post('/init');
    // The successful verify above may have spent the current step's code already, so this one
    // comes from the next step.
    expect((await post('/verify', { code: codeAt(1) })).status).toBe(200);
  });

  it('takes a code once: a second use in its time step is refused', async () => {
    const { post, codeAt } = await enrolledUser('replay@example.test');
    // Kept in a variable so both requests send the same digits even if a new time step begins
    // between them.
    const code = codeAt();
    await post('/init');
    expect((await post('/verify', { code })).status).toBe(200);
    await post('/init');
    expect(await post('/verify', { code })).toEqual({
      status: 400,
      message: 'This code has already been used',
    });
    // The enrolment code cannot be used again either.
    await post('/init');
    expect((await post('/verify', { code: codeAt(-1) })).status).toBe(400);
  });
});

describe('an authenticator added beside another factor', () => {
  it('needs a fresh MFA verification of the factor the user has', async () => {
    const session = await people.emailLogin('second.factor@example.test');
    const { auth } = sandbox.world;
    // Puts the passkey straight into the service's state, without a registration ceremony.
    // enrolledInMfa makes it a factor that must be verified before another is added.
    auth.addPasskey(session.user.id, { credentialId: 'mfa-passkey', enrolledInMfa: true });
    // The extra headers are spread last, so the refused and the accepted request differ in nothing
    // but the MFA token.
    const init = (headers = {}) =>
      fetch(`${sandbox.urls.auth}/api/v1/mfa/totp/enroll/init`, {
        method: 'POST',
        headers: {
          'x-app-id': sandbox.env.EXPO_PUBLIC_PRIVY_APP_ID,
          authorization: `Bearer ${session.access_token}`,
          ...headers,
        },
      });
    const refused = await init();
    expect(refused.status).toBe(403);
    expect(await refused.json()).toMatchObject({ code: 'mfa_required', mfa_methods: ['passkey'] });

    // issueMfaToken needs the session as well as the user, and the session id is read back from
    // the access token that init sends.
    const { sessionId } = auth.verifyAccessToken(session.access_token);
    const token = auth.issueMfaToken(session.user.id, sessionId);
    const taken = await init({ 'privy-mfa-token': token });
    expect(taken.status).toBe(200);
    expect((await taken.json()).secret).toEqual(expect.any(String));
  });
});
