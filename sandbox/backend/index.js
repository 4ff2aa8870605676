// The product backend under /api. Each route module exports a function of the
// shared world that returns its routes; the route name is what faults key on
// ("api:<name>").
const { createRouter } = require('../lib/http');

const ROUTE_MODULES = [
  require('./routes/settings'),
  require('./routes/account'),
  require('./routes/preferences'),
  require('./routes/notifications'),
  require('./routes/kyc'),
  require('./routes/banxa'),
  require('./routes/tokens'),
  require('./routes/history'),
  require('./routes/prices'),
  require('./routes/interest'),
  require('./routes/staking'),
  require('./routes/cards'),
  require('./routes/accountSecurity'),
  require('./routes/pools'),
  require('./routes/tradeOrders'),
  require('./routes/sponsoredCalls'),
  require('./routes/places'),
];

function createBackendRouter(world) {
  const routes = ROUTE_MODULES.flatMap((make) => make(world));
  return createRouter({ name: 'api', routes, faults: world.faults });
}

module.exports = { createBackendRouter };
