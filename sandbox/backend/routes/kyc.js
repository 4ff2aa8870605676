// KYC applications and the identity check's applicant status. An application
// is kept once per idempotency key; the verdict comes only from the control route.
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
const VERDICTS = new Set(['GREEN', 'RED', 'FINAL']);

function installKycStore(world) {
  if (world.backend.kycApplications) return world.backend.kycApplications;
  const applications = new Map();
  world.backend.kycApplications = applications;
  world.resetters.push(() => applications.clear());
  return applications;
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

/** Sets a review verdict: GREEN, RED (retry allowed) or FINAL (a final rejection). */
function kycControlRoutes(world) {
  return [
    {
      name: 'kyc.verdict',
      method: 'POST',
      path: '/sandbox/kyc/verdict',
      handler: ({ body }) => {
        const verdict = body?.verdict;
        if (!VERDICTS.has(verdict)) throw new HttpError(400, 'verdict must be GREEN, RED or FINAL');
        const user = findUser(world, body);
        if (!user) throw new HttpError(404, 'No such user');
        user.review_status = 'completed';
        user.review_answer = verdict === 'GREEN' ? 'GREEN' : 'RED';
        user.review_reject_type = verdict === 'GREEN' ? null : verdict === 'FINAL' ? 'FINAL' : 'RETRY';
        user.reject_labels = verdict === 'GREEN' ? [] : (body.rejectLabels ?? ['DOCUMENT_PAGE_MISSING']);
        return { body: { ok: true, user } };
      },
    },
  ];
}

module.exports = function kycRoutes(world) {
  const applications = installKycStore(world);
  if (!world.kycControlInstalled) {
    world.kycControlInstalled = true;
    world.controlRoutes.push(...kycControlRoutes(world));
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
};
