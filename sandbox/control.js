// Test controls under /sandbox on every sandbox server: faults, reset and
// whatever the services add to `world.controlRoutes`.
const { createRouter, HttpError } = require('./lib/http');

function createControlRouter(world) {
  const routes = [
    {
      name: 'faults.set',
      method: 'POST',
      path: '/sandbox/faults',
      handler: ({ body }) => {
        if (!body || typeof body.route !== 'string' || typeof body.mode !== 'string') {
          throw new HttpError(400, 'Expected { route, mode }');
        }
        const { route, ...fault } = body;
        world.faults.set(route, fault);
        return { body: { ok: true } };
      },
    },
    {
      name: 'faults.clear',
      method: 'DELETE',
      path: '/sandbox/faults',
      handler: ({ query }) => {
        world.faults.clear(query.route);
        return { body: { ok: true } };
      },
    },
    {
      name: 'faults.list',
      method: 'GET',
      path: '/sandbox/faults',
      handler: () => ({ body: world.faults.list() }),
    },
    {
      name: 'reset',
      method: 'POST',
      path: '/sandbox/reset',
      handler: async () => {
        await world.reset();
        return { body: { ok: true } };
      },
    },
    ...world.controlRoutes,
  ];
  // Control routes are never faulted: give them a registry of their own.
  return createRouter({
    name: 'sandbox',
    routes,
    faults: { take: () => undefined },
  });
}

module.exports = { createControlRouter };
