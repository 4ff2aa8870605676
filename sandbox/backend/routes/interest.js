// The interest (yield) choice of a user.
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { userState, ok } = require('./_userState');

module.exports = function interestRoutes(world) {
  // The default comes from a function so that each call builds a new object; one shared object
  // would let one user's update show up for others. The rate is text, and no route here changes
  // it.
  const interestOf = userState(world, 'interest', () => ({ enable: false, country: null, rate: '3.5' }));
  return [
    {
      name: 'interest',
      method: 'GET',
      path: '/api/interest',
      handler: (ctx) => ok(interestOf(requireSession(world, ctx).user)),
    },
    {
      name: 'interest-update',
      method: 'POST',
      path: '/api/interest',
      handler: (ctx) => {
        const interest = interestOf(requireSession(world, ctx).user);
        const { enable, country } = ctx.body ?? {};
        if (typeof enable !== 'boolean') throw new HttpError(422, 'enable must be true or false');
        // Only these two fields are copied from the body, so rate cannot be set by a caller.
        // Leaving country out resets it to null.
        Object.assign(interest, { enable, country: country ?? null });
        return ok(interest, 'Interest updated');
      },
    },
    {
      name: 'update-yield-status',
      method: 'POST',
      path: '/api/update-yield-status',
      handler: (ctx) => {
        const interest = interestOf(requireSession(world, ctx).user);
        // Unlike the update above, a missing or non-boolean enable is ignored and the current
        // choice is returned, with country untouched.
        if (typeof ctx.body?.enable === 'boolean') interest.enable = ctx.body.enable;
        return ok(interest);
      },
    },
  ];
};
