// The product backend under /api. Each route module exports a function of the
// shared world that returns its routes; the route name is what faults key on
// ("api:<name>").
const { createRouter } = require('../lib/http');

const ROUTE_MODULES = [require('./routes/settings'), require('./routes/account')];

function createBackendRouter(world) {
  const routes = ROUTE_MODULES.flatMap((make) => make(world));
  return createRouter({ name: 'api', routes, faults: world.faults });
}

module.exports = { createBackendRouter };
