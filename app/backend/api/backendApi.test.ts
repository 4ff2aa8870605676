/** @jest-environment ./jest/sandbox-environment.js */
import { setAuthToken } from '@/backend/http/authToken';
import { apiClient } from '@/backend/http/clients';
import { login } from '@/backend/session/accountApi';

import { startBackendSandbox, type BackendSandbox } from '../../../jest/backendSandbox';
import * as history from './history';
import * as kyc from './kyc';
import * as notifications from './notifications';
import * as preferences from './preferences';
import * as prices from './prices';
import * as staking from './staking';
import * as tokens from './tokens';

/**
 * Merged so that the tests can call any function through one object. If two modules exported the
 * same name, the later spread would win.
 */
const api = { ...history, ...notifications, ...kyc, ...preferences, ...staking, ...tokens, ...prices };

const WALLET = '0x00000000000000000000000000000000000000a1';
const SEPOLIA = 11155111;

let sandbox: BackendSandbox;
let requests: { url?: string; data?: unknown }[] = [];

beforeAll(async () => {
  let auth;
  ({ sandbox, auth } = await startBackendSandbox());
  // Records what each call sends through the backend client. A body that is already JSON text is
  // parsed, so the tests can compare plain objects either way.
  apiClient.interceptors.request.use((config) => {
    const data: unknown = config.data;
    requests.push({ url: config.url, data: typeof data === 'string' ? JSON.parse(data) : data });
    return config;
  });
  const answer = await login({
    user_id: 'kit-7',
    wallet_address: WALLET,
    access_token: auth.accessTokenFor('kit-7', WALLET),
  });
  if (!answer.success) throw new Error(answer.result);
  setAuthToken(String(answer.result.token));
});
afterAll(() => sandbox.stop());
beforeEach(() => {
  // A fresh array drops the requests of the set-up and of earlier tests. The recorder reads the
  // variable at each request, so it pushes into the new array.
  requests = [];
});
afterEach(() => sandbox.world.faults.clear());

/**
 * Matching the end of the URL keeps the tests free of the base address. The bodies come back in
 * the order they were sent.
 */
const bodies = (path: string) => requests.filter((r) => r.url?.endsWith(path)).map((r) => r.data);

describe('failures', () => {
  // Each row pairs a call with the sandbox route that has to fail for it; a wrong route name would
  // leave the call succeeding and the test failing.
  it.each([
    ['userNotificationSeen', () => api.userNotificationSeen(5, SEPOLIA), 'api:notification-seen'],
    ['getSumsubApplicantStatus', () => api.getSumsubApplicantStatus(), 'api:get-sumsub-applicant-status'],
    ['getUserNotificationList', () => api.getUserNotificationList(SEPOLIA), 'api:user-notification-list-v2'],
    ['faqList', () => api.faqList(), 'api:faq-list'],
  ])('%s fails with the reply message alone', async (_name, call, route) => {
    sandbox.world.faults.set(route, { mode: 'fail', status: 500, message: 'Backend is down' });
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toEqual(new Error('Backend is down'));
    // An error's own `message` is not enumerable, so an empty key list means that nothing else,
    // such as the request or its headers, was attached to it.
    expect(Object.keys(failure as object)).toEqual([]);
  });

  it('falls back to the request error without a reply message', async () => {
    // An HTML body holds no message field, so the text that axios gives the failed request is what
    // remains.
    sandbox.world.faults.set('api:faq-list', { mode: 'fail', status: 502, body: '<html>' });
    await expect(api.faqList()).rejects.toEqual(new Error('Request failed with status code 502'));
  });

  // The last column is the empty answer in each function's own shape: an object for prices by key,
  // a list for a single series, false for a yes/no answer.
  it.each([
    [
      'getPriceDatas',
      () => api.getPriceDatas([{ symbol: 'GOLD', address: '0xg' }], 86400, 3600),
      'api:query-price-history-by-symbols',
      {},
    ],
    [
      'getPriceDatasByAddresses',
      () => api.getPriceDatasByAddresses([{ symbol: 'G', address: '0xg' }], SEPOLIA, 86400, 3600),
      'api:query-price-history-by-addresses',
      {},
    ],
    ['getPriceData', () => api.getPriceData('GOLD', 86400, 3600), 'api:query-price-history-by-symbol', []],
    ['selectCountry', () => api.selectCountry('AU'), 'api:select-country', false],
  ])('%s never fails and answers empty', async (_name, call, route, empty) => {
    sandbox.world.faults.set(route, { mode: 'fail', status: 500 });
    await expect(call()).resolves.toEqual(empty);
  });

  // Here the reply arrives but has the wrong shape, which must end in the same empty answer as a
  // failed request.
  it.each([
    ['getPriceDatas', () => api.getPriceDatas([], 86400, 3600), 'api:query-price-history-by-symbols', {}],
    ['getPriceData', () => api.getPriceData('GOLD', 86400, 3600), 'api:query-price-history-by-symbol', []],
  ])('%s answers empty for a reply it cannot read', async (_name, call, route, empty) => {
    sandbox.world.faults.set(route, { mode: 'malformed' });
    await expect(call()).resolves.toEqual(empty);
  });
});

describe('history', () => {
  it('pages with the cursor of the previous reply, the first page without one', async () => {
    const first = await api.getUserTokenTransactionHistory(['eth'], SEPOLIA);
    // This backend runs without a chain: the wallet has no transactions.
    expect(first.list).toEqual([]);
    expect(first.nextIndex).toBe('');
    // The cursor is passed on unchanged as `next_index`. The first body has no such key, and both
    // ask for pages of 10.
    await api.getUserTokenTransactionHistory(['eth'], SEPOLIA, '10');
    expect(bodies('/user-token-transaction-history-v2')).toEqual([
      { chain_id: SEPOLIA, tokens: ['eth'], per_page: 10 },
      { chain_id: SEPOLIA, tokens: ['eth'], per_page: 10, next_index: '10' },
    ]);
  });

  it('asks for the balance history from now minus the span', async () => {
    // Read before the call, so the start time sent can't be earlier than `before - 3600`. The two
    // seconds of slack allow for the clock moving on meanwhile: with `before` at 10000, 6400 to
    // 6402 pass.
    const before = Math.floor(Date.now() / 1000);
    await api.getUserTokenBalanceHistory(['0xg'], SEPOLIA, 3600);
    const [body] = bodies('/user-token-balance-history-v2') as { from_timestamp: number }[];
    expect(body.from_timestamp).toBeGreaterThanOrEqual(before - 3600);
    expect(body.from_timestamp).toBeLessThanOrEqual(before - 3600 + 2);
  });
});

describe('syncStakeHistory', () => {
  // Both undefined and null leave the chain out of the body instead of sending an empty value.
  it.each([
    [undefined, {}],
    [null, {}],
    [SEPOLIA, { chain_id: SEPOLIA }],
  ])('with %s posts %j', async (chainId, body) => {
    await api.syncStakeHistory(chainId);
    expect(bodies('/stake-history/sync')).toEqual([body]);
  });
});

describe('findNewToken', () => {
  // Plain text is trimmed and sent as a keyword, a full address as `address` in the case it was
  // typed. All-lower and all-upper addresses carry no checksum; the mixed-case one passes because
  // its checksum is right.
  it.each([
    ['  gold  ', { chainId: SEPOLIA, keyword: 'gold' }],
    ['', { chainId: SEPOLIA, keyword: '' }],
    [
      '0x000000000000000000000000000000000000beef',
      { chainId: SEPOLIA, address: '0x000000000000000000000000000000000000beef' },
    ],
    [
      '0x5AAEB6053F3E94C9B9A09F33669435E7EF1BEAED',
      { chainId: SEPOLIA, address: '0x5AAEB6053F3E94C9B9A09F33669435E7EF1BEAED' },
    ],
    [
      '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
      { chainId: SEPOLIA, address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed' },
    ],
  ])('%j posts %j', async (text, body) => {
    await api.findNewToken(SEPOLIA, text);
    expect(bodies('/find-new-token')).toEqual([body]);
  });

  // The first two start like an address but are too short, and a capital X does not turn the text
  // into a keyword. The last differs from the valid mixed-case address above in the case of one
  // letter, which breaks its checksum.
  it.each(['0xab12', '0Xab12', '0x5aaeb6053F3E94C9b9A09f33669435E7Ef1BeAed'])(
    '%s is not sent and answers an empty list',
    async (text) => {
      await expect(api.findNewToken(SEPOLIA, text)).resolves.toEqual([]);
      // The empty answer alone could also come from the backend, so this proves that no request
      // went out.
      expect(requests).toEqual([]);
    },
  );

  it('answers the reply data', async () => {
    await expect(api.findNewToken(SEPOLIA, 'usd')).resolves.toEqual([
      expect.objectContaining({ symbol: 'USDC' }),
    ]);
  });
});

describe('KYC status and the seen block', () => {
  it('answers the user record of the session', async () => {
    // The seen block is written through one endpoint and read back through the KYC status, which
    // shows that both work on the same user record. The user id is the one from the login in
    // `beforeAll`.
    await api.userNotificationSeen(7000200, SEPOLIA);
    const reply = await api.getSumsubApplicantStatus();
    expect(reply).toMatchObject({ success: true, data: { user_id: 'kit-7', notificationSeen: 7000200 } });
  });
});

describe('gold price history', () => {
  it('reads newest first from the gold service', async () => {
    const now = Math.floor(Date.now() / 1000);
    const history = await api.getGoldPriceHistory(now - 5 * 86400, now, 'D');
    // Without this check an empty list would pass the order check below.
    expect(history?.length).toBeGreaterThan(0);
    const times = (history ?? []).map(([time]) => time);
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the list
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // A failed request and an unreadable reply look the same to the caller: both give null, not an
  // empty list.
  it.each([
    ['fail', { mode: 'fail', status: 500 }],
    ['malformed', { mode: 'malformed' }],
  ])('answers null when the service replies %s', async (_name, fault) => {
    sandbox.world.faults.set('gold:udf-history', fault);
    await expect(api.getGoldPriceHistory(0, 10, 'D')).resolves.toBeNull();
  });
});

describe('notification preferences and the FAQ', () => {
  it('keeps the switched-off options as the text the app sends and offers the options by id', async () => {
    const options = (await api.getNotificationOptions()).data as { id: number; title: string }[];
    expect(options.map((option) => option.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(options[1]).toMatchObject({ title: 'swaps', description: 'swaps_description' });
    // The ids are out of order on purpose: the text must come back as '5,2', neither sorted nor
    // turned into a list.
    await api.setNotificationSettings({ disabled: '5,2' });
    await expect(api.getNotificationSettings()).resolves.toMatchObject({ data: { disabled: '5,2' } });
  });

  it('refuses an option it does not offer and keeps the stored choice', async () => {
    await api.setNotificationSettings({ disabled: '1' });
    // One known and one unknown id: the whole update is refused, so the stored '1' must not become
    // '1,99' or lose its value.
    await expect(api.setNotificationSettings({ disabled: '1,99' })).rejects.toEqual(
      new Error('Unknown notification option: 99'),
    );
    await expect(api.getNotificationSettings()).resolves.toMatchObject({ data: { disabled: '1' } });
  });

  it('serves the FAQ in both languages, in the paged form', async () => {
    const reply = await api.faqList();
    expect(reply).toMatchObject({
      success: true,
      data: { data: expect.arrayContaining([expect.objectContaining({ question_es: '¿Qué es Zephrin?' })]) },
    });
  });
});
