// KYC application and the identity check's applicant status.
const crypto = require('node:crypto');
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');

module.exports = function kycRoutes(world) {
  return [
    {
      name: 'kyc-process',
      method: 'POST',
      path: '/api/kyc-process',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const body = ctx.body;
        if (!body || typeof body !== 'object') throw new HttpError(422, 'Application details are required');
        for (const field of ['first_name', 'last_name', 'country']) {
          if (typeof body[field] === 'string' && body[field] !== '') user[field] = body[field];
        }
        user.review_status = 'pending';
        return ok(user, 'Application received');
      },
    },
    {
      name: 'update-sumsub-applicant-status',
      method: 'POST',
      path: '/api/update-sumsub-applicant-status',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        if (user.review_status === 'pending') {
          user.review_status = 'completed';
          user.review_answer = 'GREEN';
        }
        return ok(user);
      },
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
