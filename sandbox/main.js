// `npm run sandbox`: every outside service on 127.0.0.1 until SIGINT/SIGTERM.
const { startSandbox } = require('./index');

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  const sandbox = await startSandbox();
  const { urls } = sandbox;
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
  let stopping = false;
  const stop = async (signal) => {
    if (stopping) return;
    stopping = true;
    await sandbox.stop();
    process.stdout.write(`Sandbox stopped (${signal}).\n`);
    process.exit(0);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err) => {
  process.stderr.write(`Sandbox failed to start: ${err instanceof Error ? err.message : err}\n`);
  process.exit(1);
});
