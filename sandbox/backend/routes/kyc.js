// KYC application and the identity check's applicant status.
const crypto = require('node:crypto');
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');

const VERDICTS = ['GREEN', 'RED'];

module.exports = function kycRoutes(world) {
  // Test control: the identity check's final answer for a user, found by e-mail or wallet.
  world.controlRoutes.push({
    name: 'backend.kycVerdict',
    method: 'POST',
    path: '/sandbox/backend/kyc-verdict',
    handler: ({ body }) => {
      const { email, wallet, answer } = body ?? {};
      if (!VERDICTS.includes(answer) || (typeof email !== 'string' && typeof wallet !== 'string')) {
        throw new HttpError(400, 'Expected { email or wallet, answer: "GREEN" | "RED" }');
      }
      const same = (a, b) =>
        typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
      const user = [...world.backend.users.values()].find(
        (u) => same(u.email, email) || same(u.wallet, wallet),
      );
      if (!user) throw new HttpError(404, 'No such user');
      user.review_status = 'completed';
      user.review_answer = answer;
      return { body: { user_id: user.user_id, wallet: user.wallet, review_answer: answer } };
    },
  });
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
