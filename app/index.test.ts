// Loads the app's entry module once, in a module registry of its own, then checks what it left
// behind: replaced globals, registered app names and logger settings. The settings request and the
// animation library are mocked beforehand.
jest.mock('@/backend/api/settings', () => ({ getSettings: jest.fn(async () => ({})) }));
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  ReanimatedLogLevel: { debug: 0, warn: 1, error: 2 },
  configureReanimatedLogger: jest.fn(),
}));

describe('entry', () => {
  it('prepares the globals (URL parsing among them), quiets the animation logger and registers the root view under the app record name', () => {
    // Both are captured before the entry loads, because loading it swaps them and the checks below
    // compare by identity.
    const platformResponse = globalThis.Response;
    const platformUrl = globalThis.URL;
    let appKeys: string[] = [];
    let configureLogger: jest.Mock = jest.fn();
    // The keys and the logger mock must be read inside this callback, where require still resolves
    // to the instances the entry used.
    jest.isolateModules(() => {
      jest.requireActual('./index');
      appKeys = jest.requireActual('react-native').AppRegistry.getAppKeys();
      configureLogger = jest.requireMock('react-native-reanimated').configureReanimatedLogger;
    });
    expect(appKeys).toEqual(expect.arrayContaining(['Zephrin', 'main']));
    expect((globalThis as { location?: { protocol?: string } }).location?.protocol).toBe('file:');
    expect(globalThis.Response).not.toBe(platformResponse);
    expect(new Response(null, { status: 0 }).status).toBe(503);
    expect(typeof TextDecoder).toBe('function');
    expect(globalThis.URL).not.toBe(platformUrl);
    expect(configureLogger).toHaveBeenCalledWith({
      level: 1,
      strict: false,
    });
  });
});
