// The import table of the README, as lint rules. Each zone says which folder
// may not import which, and why; `npm run lint` fails on a crossing.
const path = require('node:path');

const { plugin } = require('./eslint.mockPaths');

// Feature folders, lowest first: a feature imports only those before it, and
// only through their index.ts, so no two features can import each other.
const FEATURES = ['signin', 'wallet', 'market', 'trade', 'transfers', 'staking', 'activity', 'account'];

// The shell's composition root: the provider tree, the route view with the
// stack and tab registries, and the bottom modal host with the sheet registry.
// Only these shell files mount features.
const SHELL_ROOT = [
  'app/shell/App.tsx',
  'app/shell/AuthGatedPriceProvider.tsx',
  'app/shell/routes/Routes.tsx',
  'app/shell/navigation/StackNavigator.tsx',
  'app/shell/navigation/BottomNavigation.tsx',
  'app/shell/navigation/WalletTab.tsx',
  'app/shell/modal/ButtomModal.tsx',
  'app/shell/modal/sheetRegistry.ts',
];

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing.ts', '**/testing.tsx'];

const app = (folder) => `./app/${folder}`;
// Tests may also take a feature's doubles from its testing.ts.
const throughIndex = (from, test = false) => ({
  from: app(from),
  except: test ? ['./index.ts', './testing.ts', './testing.tsx'] : ['./index.ts'],
});

function zones({ shellRoot, test, rootFiles = SHELL_ROOT }) {
  const list = [
    {
      target: './app',
      from: './sandbox',
      message: 'The sandbox is test infrastructure; tests reach it through the kits in jest/.',
    },
    {
      target: app('platform'),
      from: './app',
      except: ['./platform'],
      message: 'Platform layers wrap device and vendor facilities and know nothing of the app.',
    },
    {
      target: app('core'),
      from: './app',
      except: ['./core', './platform'],
      message: 'Core is what every layer uses and knows no session: it imports only platform.',
    },
    {
      target: app('backend'),
      from: app('shell'),
      message: 'The backend draws nothing and drives no screen: it emits, and the shell follows.',
    },
    {
      target: './app/index.ts',
      from: './app',
      except: ['./index.ts', './shell', './platform'],
      message: 'The entry sets up the globals and registers the shell; everything else comes through it.',
    },
    ...FEATURES.map((feature) => ({
      target: app('backend'),
      from: app(feature),
      message: 'The backend is the data and session layer: features use it, it imports none of them.',
    })),
    {
      target: [app('backend'), ...FEATURES.map(app)],
      from: SHELL_ROOT.map((file) => `./${file}`),
      message: 'The composition root mounts everything; importing it back would close a circle.',
    },
  ];
  if (!shellRoot) {
    list.push(
      ...FEATURES.map((feature) => ({
        target: app('shell'),
        from: app(feature),
        message: 'Shared shell views, formatters and theme import no feature; pass what they need in.',
      })),
    );
    // A test may import the root file it tests.
    if (!test) {
      list.push({
        target: app('shell'),
        from: SHELL_ROOT.map((file) => `./${file}`),
        message: 'Shared shell code sits below the composition root, which mounts the features.',
      });
    }
  } else {
    list.push(
      ...FEATURES.map((feature) => ({
        target: rootFiles.map((file) => `./${file}`),
        ...throughIndex(feature),
        message: 'The composition root mounts a feature through its index.ts only.',
      })),
    );
  }
  FEATURES.forEach((feature, level) => {
    FEATURES.forEach((other, otherLevel) => {
      if (other === feature) return;
      list.push(
        otherLevel > level
          ? {
              target: app(feature),
              from: app(other),
              message: `${feature} sits below ${other}: put the shared piece in the lower folder or pass it in.`,
            }
          : {
              target: app(feature),
              ...throughIndex(other, test),
              message: `Another feature is used only through its index.ts (import from '@/${other}').`,
            },
      );
    });
  });
  if (!test) {
    list.push({
      target: './app',
      from: './jest',
      message: 'Test kits are for tests only.',
    });
  }
  return list;
}

const rule = (options) => {
  const settings = { basePath: path.resolve(__dirname), zones: zones(options) };
  return {
    'import/no-restricted-paths': ['error', settings],
    'boundaries/mock-paths': ['error', settings],
  };
};

const ROOT_TESTS = SHELL_ROOT.flatMap((file) => [
  file.replace(/\.tsx?$/, '.test.ts'),
  file.replace(/\.tsx?$/, '.test.tsx'),
]);

const boundaries = [
  {
    files: ['app/**'],
    ignores: [...SHELL_ROOT, ...TEST_FILES],
    plugins: { boundaries: plugin },
    rules: rule({ shellRoot: false, test: false }),
  },
  {
    files: TEST_FILES.map((glob) => `app/${glob}`),
    plugins: { boundaries: plugin },
    rules: rule({ shellRoot: false, test: true }),
  },
  { files: SHELL_ROOT, plugins: { boundaries: plugin }, rules: rule({ shellRoot: true, test: false }) },
  // The composition root's own tests stand where it stands: features through their index.ts.
  {
    files: ROOT_TESTS,
    plugins: { boundaries: plugin },
    rules: rule({ shellRoot: true, test: true, rootFiles: ROOT_TESTS }),
  },
];

module.exports = { boundaries, FEATURES, SHELL_ROOT };
