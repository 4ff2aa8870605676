// The import table applied to the module paths tests hand to jest.mock,
// jest.requireActual and their kin: import/no-restricted-paths reads import
// statements only, so a test could otherwise double a module its folder may
// not import. Same zones, same messages.
const fs = require('node:fs');
const path = require('node:path');

const JEST_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);
const EXTENSION = /\.(tsx?|jsx?)$/;

const stem = (file) => file.replace(EXTENSION, '');

/**
 * Gives the absolute, extensionless path a request means, or null for a bare package name, which
 * create() then skips. An existing folder becomes its index: '@/wallet' gives app/wallet/index,
 * which lets a zone's './index.ts' exception match it, while '@/wallet/tokens/tokens' keeps its
 * own name.
 */
function resolveRequest(request, fromFile, root) {
  let target;
  if (request.startsWith('@/')) target = path.join(root, 'app', request.slice(2));
  else if (request.startsWith('.')) target = path.resolve(path.dirname(fromFile), request);
  else return null;
  try {
    if (fs.statSync(target).isDirectory()) return path.join(target, 'index');
  } catch {
    // A file named without its extension.
  }
  return stem(target);
}

/**
 * The separator keeps sibling names apart: app/wallet holds app/wallet/index but not app/wallets.
 */
const within = (file, place) => file === place || file.startsWith(place + path.sep);

/**
 * Returns the first zone the request breaks, so a call gets at most one message even where zones
 * overlap. Paths are compared without extensions on both sides, since requests usually omit them
 * while zones may name files such as app/shell/App.tsx.
 */
function crossing(zones, root, file, target) {
  const list = (value) => (Array.isArray(value) ? value : [value]);
  for (const zone of zones) {
    const targets = list(zone.target).map((t) => stem(path.resolve(root, t)));
    if (!targets.some((t) => within(stem(file), t))) continue;
    for (const from of list(zone.from).map((f) => path.resolve(root, f))) {
      if (!within(target, stem(from))) continue;
      // Exceptions resolve against the zone's from folder, not the root: './index.ts' under
      // ./app/wallet means app/wallet/index.
      const excepted = (zone.except ?? []).some((e) => within(target, stem(path.resolve(from, e))));
      if (!excepted) return zone;
    }
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Module paths handed to jest keep to the import table.' },
    schema: [{ type: 'object', additionalProperties: true }],
  },
  create(context) {
    const { basePath, zones } = context.options[0];
    const file = context.filename ?? context.getFilename();
    return {
      CallExpression(node) {
        const { callee } = node;
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier') return;
        if (callee.object.name !== 'jest' || !JEST_CALLS.has(callee.property.name)) return;
        const [first] = node.arguments;
        if (!first || first.type !== 'Literal' || typeof first.value !== 'string') return;
        const target = resolveRequest(first.value, file, basePath);
        if (!target) return;
        const zone = crossing(zones, basePath, file, target);
        if (zone) context.report({ node: first, message: zone.message });
      },
    };
  },
};

module.exports = { plugin: { rules: { 'mock-paths': rule } } };
