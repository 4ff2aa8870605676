// Copies the web animation player's renderer into public/, so the web build serves it itself
// (the player would otherwise fetch it from a CDN at run time). Skips the copy when the file
// is already current.
import { copyFileSync, mkdirSync, readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

const webPlayerDir = path.dirname(require.resolve('@lottiefiles/dotlottie-web/package.json'));
const source = path.join(webPlayerDir, 'dist', 'dotlottie-player.wasm');
const target = path.join(root, 'public', 'dotlottie-player.wasm');

if (!existsSync(source)) {
  process.stderr.write(`missing ${path.relative(root, source)}\n`);
  process.exit(1);
}
if (!existsSync(target) || !readFileSync(source).equals(readFileSync(target))) {
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
}
