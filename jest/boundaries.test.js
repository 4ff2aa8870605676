/**
 * @jest-environment node
 */
// The import boundaries of eslint.boundaries.js, checked on small sources
// linted as if they sat at the given paths (nothing is written to the tree).
/* global describe, it, expect */
const path = require('node:path');
const { ESLint } = require('eslint');

/**
 * The folder that holds app/. It equals the basePath the zones resolve against, so the made-up
 * file paths below fall inside them.
 */
const root = path.resolve(__dirname, '..');
// The project's own config, handed over as it stands (Jest cannot load it by file).
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

/**
 * Lints a source under an assumed path and gives back its boundary messages. That path picks the
 * config entries that apply and is where relative requests start, but the file itself need not
 * exist. A module named in an import statement must: import/no-restricted-paths passes over an
 * import it can't resolve to a file.
 */
async function boundaryErrors(file, source) {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // The whole project config runs here, so findings of its other rules on these tiny sources are
  // dropped before the tests count messages.
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'boundaries/mock-paths')
    .map((m) => m.message);
}

/**
 * Each row holds a title, the assumed file and its source, and is built to cross a single zone.
 * For example, app/trade/probe.ts importing '@/wallet/tokens/tokens' meets the zone for wallet,
 * which comes before trade in FEATURES; index.ts is the one exception there, so the deeper path
 * gives one message.
 */
const REFUSED = [
  ['backend imports a feature', 'app/backend/session/probe.ts', "export { useWallet } from '@/wallet';"],
  [
    'a shared shell view imports a feature',
    'app/shell/views/Probe.tsx',
    "export { TOKENS } from '@/wallet';",
  ],
  [
    'a feature reaches past an index.ts',
    'app/trade/probe.ts',
    "export { TOKENS } from '@/wallet/tokens/tokens';",
  ],
  ['a lower feature imports a higher one', 'app/wallet/probe.ts', "export { Trade } from '@/trade';"],
  ['market imports trade', 'app/market/probe.ts', "export { Trade } from '@/trade';"],
  ['the sign-in screens import account', 'app/signin/probe.ts', "export { LockScreen } from '@/account';"],
  ['a feature imports the composition root', 'app/wallet/probe.ts', "export { App } from '@/shell/App';"],
  [
    'the composition root reaches past an index.ts',
    'app/shell/App.tsx',
    "export { SignIn } from '@/signin/SignIn';",
  ],
  [
    'shared shell code imports the composition root',
    'app/shell/navigation/rootStack.ts',
    "export { BottomNavigation } from './BottomNavigation';",
  ],
  [
    'backend imports shell',
    'app/backend/session/probe.ts',
    "export { resetRoot } from '@/shell/state/navigation';",
  ],
  ['core imports backend', 'app/core/format/probe.ts', "export { ENV } from '@/backend/config/env';"],
  ['core imports shell', 'app/core/i18n/probe.ts', "export { COLORS } from '@/shell/theme';"],
  ['the entry imports backend', 'app/index.ts', "import '@/backend/config/env';"],
  [
    "a test mocks past a feature's index.ts",
    'app/trade/probe.test.ts',
    "jest.mock('@/wallet/balances/useTokenBalance', () => ({}));",
  ],
  [
    "a test reads the real module past a feature's index.ts",
    'app/transfers/probe.test.ts',
    "jest.requireActual('@/wallet/tokens/tokens');",
  ],
  [
    'a backend test mocks shell',
    'app/backend/session/probe.test.ts',
    "jest.mock('../../shell/state/navigation', () => ({}));",
  ],
  [
    "the composition root's test mocks a feature past its index.ts",
    'app/shell/navigation/BottomNavigation.test.tsx',
    "jest.mock('@/trade/screen/Trade', () => ({}));",
  ],
  ['platform imports the app', 'app/platform/storage/probe.ts', "export { COLORS } from '@/shell/theme';"],
  [
    'app code requires the sandbox',
    'app/wallet/probe.ts',
    "module.exports = require('../../sandbox/config');",
  ],
  [
    'a test requires the sandbox directly',
    'app/wallet/probe.test.ts',
    "module.exports = require('../../sandbox');",
  ],
  [
    'product code imports a test kit',
    'app/wallet/probe.ts',
    "export { startSandbox } from '../../jest/sandbox';",
  ],
];

/**
 * Same row layout, for imports that must stay silent. The BottomNavigation.test.tsx row also
 * guards the order of the boundary entries: that file matches both the general test entry, which
 * refuses shell code any feature, and the later entry for the composition root's tests, whose
 * zones replace the earlier ones and let '@/trade' through as its index.
 */
const ALLOWED = [
  [
    'a feature imports a lower one through its index.ts',
    'app/trade/probe.ts',
    "export { TOKENS } from '@/wallet';",
  ],
  [
    'a feature imports its own files',
    'app/wallet/probe.ts',
    "export { TOKENS } from '@/wallet/tokens/tokens';",
  ],
  ['the composition root mounts a feature', 'app/shell/App.tsx', "export { SignIn } from '@/signin';"],
  [
    'backend imports core and platform',
    'app/backend/probe.ts',
    "export { formatAmount } from '@/core/format/amounts';",
  ],
  ['shell imports core', 'app/shell/views/Probe.tsx', "export { i18n } from '@/core/i18n';"],
  ['core imports platform', 'app/core/i18n/probe.ts', "export { storage } from '@/platform/storage';"],
  ['the entry registers a platform layer', 'app/index.ts', "import './platform/passkeys';"],
  [
    'a test mocks a lower feature through its index.ts',
    'app/trade/probe.test.ts',
    "jest.mock('@/wallet', () => ({}));",
  ],
  [
    "the composition root's test mocks a feature through its index.ts",
    'app/shell/navigation/BottomNavigation.test.tsx',
    "jest.mock('@/trade', () => ({}));",
  ],
  [
    "a test takes a lower feature's doubles from its testing.ts",
    'app/market/probe.test.ts',
    "jest.requireActual('@/wallet/testing');",
  ],
  [
    'a test uses the sandbox kit',
    'app/wallet/probe.test.ts',
    "export { startSandbox } from '../../jest/sandbox';",
  ],
];

describe('import boundaries', () => {
  it.each(REFUSED)('refuse when %s', async (_case, file, source) => {
    // Exactly one message is expected: none would mean that no zone covers the import, and two
    // that zones overlap or that both rules reported it.
    expect(await boundaryErrors(file, source)).toHaveLength(1);
  });

  it.each(ALLOWED)('allow when %s', async (_case, file, source) => {
    // Comparing with an empty list instead of a length makes a failure print the message of the
    // zone that was crossed.
    expect(await boundaryErrors(file, source)).toEqual([]);
  });
});
