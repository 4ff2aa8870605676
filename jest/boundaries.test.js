/**
 * @jest-environment node
 */
// The import boundaries of eslint.boundaries.js, checked on small sources
// linted as if they sat at the given paths (nothing is written to the tree).
/* global describe, it, expect */
const path = require('node:path');
const { ESLint } = require('eslint');

const root = path.resolve(__dirname, '..');
// The project's own config, handed over as it stands (Jest cannot load it by file).
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function boundaryErrors(file, source) {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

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
  ['backend imports shell and platform', 'app/backend/probe.ts', "export { COLORS } from '@/shell/theme';"],
  [
    'a test uses the sandbox kit',
    'app/wallet/probe.test.ts',
    "export { startSandbox } from '../../jest/sandbox';",
  ],
];

describe('import boundaries', () => {
  it.each(REFUSED)('refuse when %s', async (_case, file, source) => {
    expect(await boundaryErrors(file, source)).toHaveLength(1);
  });

  it.each(ALLOWED)('allow when %s', async (_case, file, source) => {
    expect(await boundaryErrors(file, source)).toEqual([]);
  });
});
