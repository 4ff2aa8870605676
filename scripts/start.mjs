// `npm start`: builds the web app against the sandbox and serves both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

try {
  buildWeb();
} catch (err) {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
}

const child = spawn(process.execPath, [path.join(root, 'sandbox', 'main.js')], {
  cwd: root,
  stdio: 'inherit',
});
// Listening for these signals turns off Node's default exit, so this process stays until the
// sandbox has ended.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
// The code is null when a signal ended the child, which gives 0 here; a code of 3 stays 3.
child.on('exit', (code) => process.exit(code ?? 0));
