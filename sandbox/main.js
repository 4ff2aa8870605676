// `npm run sandbox`: every outside service on 127.0.0.1 until SIGINT/SIGTERM.
// Started by the browser tests with an IPC channel: it then reports its ports
// there once ready, and stops when that channel closes (the test worker ended).
const { startSandbox } = require('./index');

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  const sandbox = await startSandbox();
  const { urls } = sandbox;
  let stopping = false;
  const stop = async (reason) => {
    if (stopping) return;
    stopping = true;
    await sandbox.stop();
    if (!process.send) process.stdout.write(`Sandbox stopped (${reason}).\n`);
    process.exit(0);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  if (process.send) {
    process.on('disconnect', () => stop('disconnect'));
    process.send({ type: 'ready', ports: sandbox.ports, urls });
    return;
  }
  const timing = sandbox.world.chain?.timing;
  const world = timing
    ? `  chain    ${urls.anvil}: contracts deployed in ${seconds(timing.ms)} (compiled in ${seconds(timing.compileMs)}${timing.cached ? ', from the cache' : ''})`
    : '  chain    not started';
  process.stdout.write(
    [
      `Sandbox ready in ${seconds(performance.now())}:`,
      `  app      ${urls.web}`,
      `  backend  ${urls.api}`,
      `  rpc      ${urls.rpc}`,
      world,
      '',
    ].join('\n'),
  );
}

main().catch((err) => {
  const message = `Sandbox failed to start: ${err instanceof Error ? err.message : err}`;
  if (process.send) process.send({ type: 'failed', message }, () => process.exit(1));
  else {
    process.stderr.write(`${message}\n`);
    process.exit(1);
  }
});
