// `npm run sandbox`: every outside service on 127.0.0.1 until SIGINT/SIGTERM.
const { startSandbox } = require('./index');

async function main() {
  const sandbox = await startSandbox();
  const { urls } = sandbox;
  process.stdout.write(
    ['Sandbox ready:', `  app      ${urls.web}`, `  backend  ${urls.api}`, `  rpc      ${urls.rpc}`, ''].join(
      '\n',
    ),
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
