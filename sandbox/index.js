// Starts every sandbox service on loopback. Used by `npm run sandbox`, by the
// browser tests and, in-process with port 0, by Jest tests that need a peer.
const path = require('node:path');
const { listen } = require('./lib/http');
const { sandboxPorts, appEnv } = require('./config');
const { createWorld } = require('./world');
const { createControlRouter } = require('./control');
const { createBackendRouter } = require('./backend');
const { createAuthRouter } = require('./auth');
const { createChainRouter } = require('./chain');
const { startChainWorld } = require('./chain/world');
const { chainControlRoutes } = require('./chain/control');
const { createWebHandler } = require('./web');
const { createGoldRouter, attachMarketDataStream, closeAt } = require('./gold');
const { createMarket } = require('./chain/market');
const { createActivity } = require('./chain/activity');

/**
 * Both branches return the handler's result, so listen can turn a rejected promise into a 500. The
 * prefix needs its closing slash: a bare /sandbox goes to the service.
 */
function withControl(control, router) {
  return (req, res) => (req.url.startsWith('/sandbox/') ? control.handle(req, res) : router.handle(req, res));
}

/**
 * @param {{ ports?: Partial<ReturnType<typeof sandboxPorts>>, webRoot?: string | false, chain?: boolean }} [options]
 */
async function startSandbox(options = {}) {
  // startServices pushes into these same arrays as it goes, so after a failure they hold exactly
  // what had been started.
  const held = { services: [], stops: [], routers: [] };
  try {
    // Without the await, a rejection would leave this function without passing through the catch
    // below.
    return await startServices(options, held);
  } catch (err) {
    // A half-started sandbox frees its ports and stops its chain before it fails.
    for (const r of held.routers) r.releaseHanging();
    await Promise.all(held.services.map((s) => s.close()));
    for (const stop of held.stops) await stop();
    throw err;
  }
}

/**
 * @param {NonNullable<Parameters<typeof startSandbox>[0]>} options
 * @param {{ services: any[], stops: Array<() => unknown>, routers: any[] }} held what is started so far
 */
async function startServices(options, { services, stops, routers }) {
  // A port of 0 lets the system pick one. Each bound port is written back into this object, which
  // the env and URLs are built from at the end.
  const ports = { ...sandboxPorts(), ...(options.ports ?? {}) };
  const world = createWorld({ ports });

  if (options.chain !== false) {
    world.chain = await startChainWorld({ port: ports.anvil, keys: world.keys });
    const chain = world.chain;
    // Registered as soon as the chain runs, so a failure in any later step still stops it.
    stops.push(() => chain.stop());
    ports.anvil = Number(new URL(chain.url).port);
    // Read at call time because world.gold is only set once the gold router is made. A fixed price
    // applies to every t; with none, closeAt(0) gives 2000.
    world.market = createMarket({ chain, goldAskAt: (t) => world.gold?.price ?? closeAt(t) });
    const market = world.market;
    world.activity = createActivity({ chain });
    const activity = world.activity;
    world.resetters.push(
      () => market.reset(),
      () => activity.reset(),
    );
  }
  world.controlRoutes.push(...chainControlRoutes(world));

  // Services add their /sandbox routes as they are made: before the control router.
  const authRouter = createAuthRouter(world);
  const backend = createBackendRouter(world);
  const goldRouter = createGoldRouter(world);
  // The control router copies world.controlRoutes into its table here, so a route pushed later
  // would get a 404.
  const control = createControlRouter(world);
  routers.push(backend);

  const api = await listen(withControl(control, backend), ports.api);
  services.push(api);
  ports.api = api.port;

  routers.push(authRouter);
  const auth = await listen(withControl(control, authRouter), ports.auth);
  services.push(auth);
  ports.auth = auth.port;

  routers.push(goldRouter);
  const gold = await listen(withControl(control, goldRouter), ports.gold);
  // Node emits WebSocket upgrades as a separate event, so they bypass withControl and need their
  // own listener on the server.
  const goldStream = attachMarketDataStream(gold.server, world);
  stops.push(() => goldStream.close());
  services.push(gold);
  ports.gold = gold.port;

  const chainRouter = createChainRouter(world);
  routers.push(chainRouter);
  const rpc = await listen(withControl(control, chainRouter), ports.rpc);
  services.push(rpc);
  ports.rpc = rpc.port;

  if (options.webRoot !== false) {
    // SANDBOX_WEB_ROOT is used as it stands, but WEB_DIST_DIR is joined below the parent folder,
    // even when it starts with a slash.
    const root =
      options.webRoot ??
      process.env.SANDBOX_WEB_ROOT ??
      path.join(__dirname, '..', process.env.WEB_DIST_DIR ?? 'dist');
    const web = await listen(withControl(control, { handle: createWebHandler(root, { ports }) }), ports.web);
    services.push(web);
    ports.web = web.port;
  }

  // Makes stop repeatable: a second call returns at once, without waiting for a first one still
  // under way.
  let stopped = false;
  return {
    ports,
    world,
    env: appEnv(ports),
    urls: {
      web: `http://localhost:${ports.web}`,
      api: `http://127.0.0.1:${ports.api}/api`,
      rpc: `http://127.0.0.1:${ports.rpc}`,
      auth: `http://127.0.0.1:${ports.auth}`,
      gold: `http://127.0.0.1:${ports.gold}`,
      anvil: world.chain?.url ?? null,
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      for (const r of routers) r.releaseHanging();
      // Servers close before the stops run, so no request can reach a chain that has already gone.
      // The stops then run one at a time, in the order they were added.
      await Promise.all(services.map((s) => s.close()));
      for (const stop of stops) await stop();
    },
  };
}

module.exports = { startSandbox };
