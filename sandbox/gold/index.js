// The gold price service: bar history in the charting library's "udf" format.
const { createRouter, HttpError } = require('../lib/http');

const RESOLUTION_SECONDS = { 1: 60, 5: 300, 240: 14400, D: 86400 };
const MAX_BARS = 500;

/** A deterministic gold price around 2000 USD for a unix time. */
function closeAt(time) {
  return Math.round((2000 + 40 * Math.sin(time / 86400)) * 100) / 100;
}

function installGoldState(world) {
  world.gold = { bars: null };
  world.resetters.push(() => {
    world.gold.bars = null;
  });
}

function history({ query }, world) {
  const { symbol, resolution, from, to } = query;
  if (symbol !== 'XAUUSD') return { body: { s: 'error', errmsg: 'Unknown symbol' } };
  const step = RESOLUTION_SECONDS[resolution];
  const start = Number(from);
  const end = Number(to);
  if (!step || !Number.isFinite(start) || !Number.isFinite(end)) {
    throw new HttpError(400, 'symbol, resolution, from and to are required');
  }
  const bars = world.gold.bars ?? [];
  let times = bars.length > 0 ? bars.map((bar) => bar.t) : [];
  if (bars.length === 0) {
    const first = Math.max(Math.ceil(start / step) * step, end - step * (MAX_BARS - 1));
    for (let t = first; t <= end; t += step) times.push(t);
  }
  times = times.filter((t) => t >= start && t <= end);
  if (times.length === 0) return { body: { s: 'no_data' } };
  const close = (t) => bars.find((bar) => bar.t === t)?.c ?? closeAt(t);
  const c = times.map(close);
  return { body: { s: 'ok', t: times, o: c, h: c, l: c, c, v: times.map(() => 0) } };
}

function createGoldRouter(world) {
  if (!world.gold) installGoldState(world);
  const routes = [
    { name: 'udf-history', method: 'GET', path: '/api/udf/history', handler: (ctx) => history(ctx, world) },
  ];
  return createRouter({ name: 'gold', routes, faults: world.faults });
}

module.exports = { createGoldRouter, closeAt };
