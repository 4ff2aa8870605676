// @ts-check
// Builds the trade chart page: our page script and the charting library's
// standalone build inlined into one HTML file, so the page loads no script from
// anywhere. The web build serves it from public/chart/; the Android build ships
// it as the asset index.html (plugins/withChartPage.js).
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const pageDir = path.join(root, 'app', 'market', 'tradeChart', 'page');

/** An inline script must not close its own tag early. */
function inlineSafe(/** @type {string} */ code) {
  if (/<\/script/i.test(code)) throw new Error('script text closes its own tag');
  return code;
}

export function chartPageHtml() {
  const libraryFile = path.join(
    path.dirname(require.resolve('lightweight-charts/package.json')),
    'dist',
    'lightweight-charts.standalone.production.js',
  );
  const template = readFileSync(path.join(pageDir, 'chartPage.html'), 'utf8');
  const library = inlineSafe(readFileSync(libraryFile, 'utf8'));
  const page = inlineSafe(readFileSync(path.join(pageDir, 'chartPage.js'), 'utf8'));
  return template.replace('/*__CHART_LIBRARY__*/', () => library).replace('/*__CHART_PAGE__*/', () => page);
}

/** Writes the page where it is wanted, only when it changed. */
export function writeChartPage(/** @type {string} */ target) {
  const html = chartPageHtml();
  if (existsSync(target) && readFileSync(target, 'utf8') === html) return target;
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, html);
  return target;
}

export const WEB_CHART_PAGE = path.join(root, 'public', 'chart', 'index.html');

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  writeChartPage(process.argv[2] ? path.resolve(process.argv[2]) : WEB_CHART_PAGE);
}
