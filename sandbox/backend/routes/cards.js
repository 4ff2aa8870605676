// Saved cards and bank accounts of a user.
const crypto = require('node:crypto');
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { userState, ok } = require('./_userState');

/**
 * Builds the list, save and delete routes for one kind of entry. The path shapes route names and
 * addresses, so 'user-card' gives /api/user-card-save, while the name selects the stored state and
 * must differ between kinds.
 */
function savedList(world, name, path) {
  const listOf = userState(world, name, () => []);
  return [
    {
      name: `${path}-list`,
      method: 'GET',
      path: `/api/${path}-list`,
      handler: (ctx) => ok(listOf(requireSession(world, ctx).user)),
    },
    {
      name: `${path}-save`,
      method: 'POST',
      path: `/api/${path}-save`,
      handler: (ctx) => {
        const list = listOf(requireSession(world, ctx).user);
        if (!ctx.body || typeof ctx.body !== 'object') throw new HttpError(422, 'Details are required');
        // The id comes after the spread so that an id sent in the body cannot replace the
        // generated one, which deletion relies on.
        const entry = { ...ctx.body, id: crypto.randomUUID() };
        list.push(entry);
        return ok(entry, 'Saved');
      },
    },
    {
      name: `${path}-delete`,
      method: 'POST',
      path: `/api/${path}-delete`,
      handler: (ctx) => {
        const list = listOf(requireSession(world, ctx).user);
        const index = list.findIndex((entry) => entry.id === ctx.body?.id);
        if (index < 0) throw new HttpError(404, 'Not found');
        // Edits the array in place, so it depends on listOf returning the stored list and not a
        // copy.
        list.splice(index, 1);
        return ok(null, 'Deleted');
      },
    },
  ];
}

module.exports = function cardRoutes(world) {
  return [...savedList(world, 'cards', 'user-card'), ...savedList(world, 'banks', 'user-bank')];
};
