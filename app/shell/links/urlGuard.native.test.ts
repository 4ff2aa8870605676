// The guard's own cases, run with the URL parser the phone build installs.
import { installUrlParsing } from '@/shell/setup/urlParsing.native';

import './urlGuard.test';

const engineUrl = globalThis.URL;
const engineSearchParams = globalThis.URLSearchParams;

beforeAll(() => installUrlParsing(globalThis as unknown as Record<string, unknown>));
afterAll(() => {
  globalThis.URL = engineUrl;
  globalThis.URLSearchParams = engineSearchParams;
});

it('runs with the phone build’s parser', () => {
  expect(globalThis.URL).not.toBe(engineUrl);
  expect(new URL('HTTPS://Explorer.EXAMPLE:443/a').href).toBe('https://explorer.example/a');
});
