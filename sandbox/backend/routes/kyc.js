// KYC applications and the identity check's applicant status. An application
// is kept once per idempotency key. Its review ends by itself after a short
// delay with the sandbox's default verdict (SANDBOX_KYC_VERDICT, GREEN unless
// set; PENDING gives none), or when a test sets a verdict through the control route.
const crypto = require('node:crypto');
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');

const PERSONAL = ['firstName', 'lastName', 'email', 'phone', 'birth'];
const ADDRESS = ['address', 'suburb', 'state', 'postcode', 'country'];

function requireText(group, fields, name) {
  for (const field of fields) {
    if (typeof group?.[field] !== 'string' || group[field].trim() === '')
      throw new HttpError(422, `${name}.${field} is required`);
  }
}
/**
 * The identity check takes a new application only from a user it may still review: not while
 * one is under review, not once approved, and never after a final rejection (only RED asks for
 * a retry). A retry of the same application is answered before this, by its key.
 */
function refuseNewApplication(user) {
  if (user.review_status === 'pending') throw new HttpError(409, 'An application is already under review');
  if (user.review_status !== 'completed') return;
  if (user.review_answer === 'GREEN') throw new HttpError(409, 'The identity is already verified');
  if (user.review_reject_type === 'FINAL')
    throw new HttpError(403, 'The verification was finally rejected and cannot be retried');
}

const VERDICTS = new Set(['GREEN', 'RED', 'FINAL']);
const CONTROL_VERDICTS = new Set([...VERDICTS, 'PENDING']);

/** The review's own verdict and how long it takes, from the sandbox's settings. */
function reviewSettings(env = process.env) {
  const verdict = (env.SANDBOX_KYC_VERDICT ?? 'GREEN').toUpperCase();
  if (!CONTROL_VERDICTS.has(verdict))
    throw new Error('SANDBOX_KYC_VERDICT must be GREEN, RED, FINAL or PENDING');
  const raw = env.SANDBOX_KYC_VERDICT_DELAY_MS;
  const delayMs = raw === undefined || raw === '' ? 3000 : Number(raw);
  if (!Number.isInteger(delayMs) || delayMs < 0)
    throw new Error('SANDBOX_KYC_VERDICT_DELAY_MS must be a whole number of milliseconds');
  return { verdict, delayMs };
}

function applyVerdict(user, verdict, rejectLabels) {
  user.review_status = 'completed';
  user.review_answer = verdict === 'GREEN' ? 'GREEN' : 'RED';
  user.review_reject_type = verdict === 'GREEN' ? null : verdict === 'FINAL' ? 'FINAL' : 'RETRY';
  user.reject_labels = verdict === 'GREEN' ? [] : (rejectLabels ?? ['DOCUMENT_PAGE_MISSING']);
}

function installKycStore(world) {
  if (world.backend.kyc) return world.backend.kyc;
  const kyc = {
    applications: new Map(),
    /** Pending reviews that will end by themselves, by user id. */
    timers: new Map(),
    /** Users whose review a test holds pending: no verdict comes by itself. */
    held: new Set(),
    settings: reviewSettings(),
    cancel(userId) {
      clearTimeout(kyc.timers.get(userId));
      kyc.timers.delete(userId);
    },
    /** Starts the review of a user's application; the default verdict lands after the delay. */
    review(user) {
      kyc.cancel(user.user_id);
      const { verdict, delayMs } = kyc.settings;
      if (verdict === 'PENDING' || kyc.held.has(user.user_id)) return;
      const timer = setTimeout(() => {
        kyc.timers.delete(user.user_id);
        if (user.review_status === 'pending') applyVerdict(user, verdict);
      }, delayMs);
      timer.unref();
      kyc.timers.set(user.user_id, timer);
    },
  };
  world.backend.kyc = kyc;
  world.resetters.push(() => {
    for (const userId of [...kyc.timers.keys()]) kyc.cancel(userId);
    kyc.applications.clear();
    kyc.held.clear();
  });
  return kyc;
}

function findUser(world, { userId, email }) {
  for (const user of world.backend.users.values()) {
    if (
      (userId && user.user_id === userId) ||
      (email && String(user.email).toLowerCase() === email.toLowerCase())
    )
      return user;
  }
  return null;
}

/**
 * Sets a user's review verdict: GREEN, RED (retry allowed), FINAL (a final
 * rejection), or PENDING (the review stays pending until a verdict is set here).
 */
function kycControlRoutes(world, kyc) {
  return [
    {
      name: 'kyc.review',
      method: 'GET',
      path: '/sandbox/kyc/verdict',
      handler: ({ query }) => {
        const user = findUser(world, query);
        if (!user) throw new HttpError(404, 'No such user');
        const { review_status, review_answer, review_reject_type } = user;
        return {
          body: { review_status, review_answer, review_reject_type, held: kyc.held.has(user.user_id) },
        };
      },
    },
    {
      name: 'kyc.verdict',
      method: 'POST',
      path: '/sandbox/kyc/verdict',
      handler: ({ body }) => {
        const verdict = body?.verdict;
        if (!CONTROL_VERDICTS.has(verdict))
          throw new HttpError(400, 'verdict must be GREEN, RED, FINAL or PENDING');
        const user = findUser(world, body);
        if (!user) throw new HttpError(404, 'No such user');
        kyc.cancel(user.user_id);
        if (verdict === 'PENDING') kyc.held.add(user.user_id);
        else {
          kyc.held.delete(user.user_id);
          applyVerdict(user, verdict, body.rejectLabels);
        }
        return { body: { ok: true, user } };
      },
    },
  ];
}

module.exports = kycRoutes;
module.exports.reviewSettings = reviewSettings;

function kycRoutes(world) {
  const kyc = installKycStore(world);
  const { applications } = kyc;
  if (!world.kycControlInstalled) {
    world.kycControlInstalled = true;
    world.controlRoutes.push(...kycControlRoutes(world, kyc));
  }
  return [
    {
      name: 'kyc-process',
      method: 'POST',
      path: '/api/kyc-process',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const body = ctx.body;
        if (!body || typeof body !== 'object') throw new HttpError(422, 'Application details are required');
        const key = body.idempotency_key;
        if (typeof key !== 'string' || key === '') throw new HttpError(422, 'idempotency_key is required');
        const known = applications.get(`${user.user_id}:${key}`);
        if (known) return ok(known.user, 'Application received');
        refuseNewApplication(user);
        requireText(body.personalInfo, PERSONAL, 'personalInfo');
        requireText(body.addressInfo, ADDRESS, 'addressInfo');
        if (!['passport', 'license'].includes(body.document?.type))
          throw new HttpError(422, 'document.type is required');
        const documents = Array.isArray(body.documents) ? body.documents : [];
        const sides = body.document.type === 'passport' ? ['passport'] : ['front', 'back'];
        if (
          documents.length !== sides.length ||
          documents.some((d, i) => d?.side !== sides[i] || typeof d.base64 !== 'string' || d.base64 === '')
        )
          throw new HttpError(422, 'The identity document photos are required');
        user.first_name = body.personalInfo.firstName;
        user.last_name = body.personalInfo.lastName;
        user.country = body.addressInfo.country;
        user.review_status = 'pending';
        user.review_answer = null;
        user.review_reject_type = null;
        user.reject_labels = [];
        applications.set(`${user.user_id}:${key}`, {
          id: crypto.randomUUID(),
          user,
          documents: documents.length,
        });
        kyc.review(user);
        return ok(user, 'Application received');
      },
    },
    {
      name: 'update-sumsub-applicant-status',
      method: 'POST',
      path: '/api/update-sumsub-applicant-status',
      handler: (ctx) => ok(requireSession(world, ctx).user),
    },
    {
      name: 'get-sumsub-applicant-status',
      method: 'GET',
      path: '/api/get-sumsub-applicant-status',
      handler: (ctx) => ok(requireSession(world, ctx).user),
    },
    {
      name: 'get-sumsub-access-token',
      method: 'GET',
      path: '/api/get-sumsub-access-token',
      handler: (ctx) => {
        requireSession(world, ctx);
        return ok({ token: `sbx-${crypto.randomUUID()}` });
      },
    },
  ];
}
