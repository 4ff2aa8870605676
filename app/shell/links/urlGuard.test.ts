/*
 * Fixes which addresses the guard admits, working up from parsing and host matching to the
 * combined checks and the search for a checkout address in a reply. The expected hosts come from
 * build settings that urlGuard.ts reads as it loads, so the test environment must set them before
 * the import. The native test imports these cases and swaps the global URL class in a beforeAll
 * hook, so calls to the guard must stay inside the tests, where they meet the swapped parser.
 */
import {
  ALLOWED_HTTPS_HOST_SUFFIXES,
  BANXA_CHECKOUT_HOST_SUFFIXES,
  extractBanxaCheckoutUrl,
  getAllowedBanxaCheckoutUrl,
  getAllowedHttpsUrl,
  getSandboxCheckoutUrl,
  isAllowedHttpsHost,
  parseHttpsUrl,
} from './urlGuard';

// The sandbox build's hosts: on-ramp, on-ramp sandbox, explorer, portal.
const CHECKOUT = 'https://checkout.onramp.example/orders/1';
const SANDBOX_CHECKOUT = 'https://onramp-sandbox.example/orders/2';
/**
 * Already in normalised form, so an accepted address comes back as the same text.
 */
const EXPLORER = 'https://sepolia.explorer.example/tx/0xabc';

describe('host lists', () => {
  it('come from the build settings, in order', () => {
    expect(ALLOWED_HTTPS_HOST_SUFFIXES).toEqual([
      'onramp.example',
      'onramp-sandbox.example',
      'explorer.example',
      'zephrin.example',
    ]);
    // The explorer and portal hosts are left out: pages there may be opened, but are not checkout
    // addresses.
    expect(BANXA_CHECKOUT_HOST_SUFFIXES).toEqual(['onramp.example', 'onramp-sandbox.example']);
  });
});

describe('parseHttpsUrl', () => {
  it.each([
    ['plain http', 'http://explorer.example/'],
    ['user name', 'https://user@explorer.example/'],
    ['user name and password', 'https://user:pw@explorer.example/'],
    ['port 8443', 'https://explorer.example:8443/'],
    ['port 80', 'https://explorer.example:80/'],
    ['a host holding ".."', 'https://explorer..example/'],
    ['an empty text', ''],
    ['only white space', '   '],
    ['a relative path', '/terms'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a file address', 'file:///etc/passwd'],
    ['an app link', 'zephrin://wallet'],
    ['an unparsable text', 'https://'],
  ])('refuses %s', (_label, text) => {
    expect(parseHttpsUrl(text)).toBeNull();
  });

  // Each row is an argument list, so the last one passes a one-element array. The type check
  // matters there, since the URL constructor would turn such an array into its text and accept it.
  it.each([[42], [null], [undefined], [{ href: 'https://explorer.example/' }], [['https://a.example']]])(
    'refuses the non-text %p',
    (value) => {
      expect(parseHttpsUrl(value)).toBeNull();
    },
  );

  // Parsing drops port 443 and lowers the case of scheme and host, but keeps the case of the path.
  // The last row shows that this step does not look at the host list.
  it.each([
    ['explicit port 443', 'https://explorer.example:443/x', 'https://explorer.example/x'],
    ['white space around', '  \nhttps://explorer.example/x\t ', 'https://explorer.example/x'],
    ['upper-case scheme and host', 'HTTPS://Explorer.EXAMPLE/Path', 'https://explorer.example/Path'],
    ['any https host', 'https://anywhere.test/a?b=c#d', 'https://anywhere.test/a?b=c#d'],
  ])('accepts %s', (_label, text, href) => {
    expect(parseHttpsUrl(text)?.href).toBe(href);
  });
});

describe('isAllowedHttpsHost', () => {
  // A subdomain must end in a dot plus the listed name. 'evilexplorer.example' ends in
  // 'explorer.example' but has no dot before it, so it fails.
  it.each([
    ['explorer.example', true],
    ['sepolia.explorer.example', true],
    ['a.b.onramp.example', true],
    ['ZEPHRIN.example', true],
    ['evilexplorer.example', false],
    ['explorer.example.evil.test', false],
    ['onramp.example-evil.test', false],
    ['example', false],
    ['', false],
    ['evil.test.', false],
  ])('%s → %p', (host, allowed) => {
    expect(isAllowedHttpsHost(host)).toBe(allowed);
  });

  it('ignores an unset name instead of admitting every host', () => {
    // An empty name would give the suffix '.', which 'evil.test.' ends with; the guard skips such
    // names before comparing.
    expect(isAllowedHttpsHost('evil.test.', [''])).toBe(false);
    expect(isAllowedHttpsHost('evil.test', ['', 'Other.Example'])).toBe(false);
    expect(isAllowedHttpsHost('a.other.example', ['', 'Other.Example'])).toBe(true);
  });
});

describe('getAllowedHttpsUrl', () => {
  // The decision rests on the parsed hostname, not on where a listed name appears in the text. In
  // an https address the parser reads a back slash as a slash, so the host in that row is
  // evil.test and the listed name is part of the path.
  it.each([
    ['an explorer page', EXPLORER, EXPLORER],
    ['a bare listed host', 'https://ZEPHRIN.example', 'https://zephrin.example/'],
    ['port 443 on a subdomain', 'https://x.onramp.example:443', 'https://x.onramp.example/'],
    ['a look-alike glued to a name', 'https://evilexplorer.example/', null],
    ['a listed name followed by another domain', 'https://explorer.example.evil.test/', null],
    ['a listed name in the user info', 'https://explorer.example@evil.test/', null],
    ['a listed name behind a back slash', 'https://evil.test\\@explorer.example/', null],
    ['a listed name only in the query', 'https://evil.test/?u=https://explorer.example/', null],
    ['a listed host over http', 'http://explorer.example/', null],
    ['a listed host on another port', 'https://explorer.example:8443/', null],
    ['an unlisted host', 'https://evil.test/', null],
  ])('%s', (_label, text, expected) => {
    expect(getAllowedHttpsUrl(text)).toBe(expected);
  });

  it('takes another list of names when given one', () => {
    expect(getAllowedHttpsUrl('https://a.other.example/', ['other.example'])).toBe(
      'https://a.other.example/',
    );
    // A list passed in replaces the default one and is not added to it, so the explorer host is no
    // longer admitted.
    expect(getAllowedHttpsUrl(EXPLORER, ['other.example'])).toBeNull();
  });

  it('admits only the on-ramp hosts as checkout addresses', () => {
    expect(getAllowedBanxaCheckoutUrl(CHECKOUT)).toBe(CHECKOUT);
    expect(getAllowedBanxaCheckoutUrl(SANDBOX_CHECKOUT)).toBe(SANDBOX_CHECKOUT);
    expect(getAllowedBanxaCheckoutUrl(EXPLORER)).toBeNull();
    expect(getAllowedBanxaCheckoutUrl('https://zephrin.example/buy')).toBeNull();
  });
});

describe('the sandbox build’s checkout page', () => {
  // Must equal the checkout origin in the test environment's build setting, because the first test
  // relies on the default setting.
  const ORIGIN = 'http://127.0.0.1:19007';

  it('is admitted as a checkout address only on the origin its setting names', () => {
    expect(getAllowedBanxaCheckoutUrl(`${ORIGIN}/checkout/orders/1`)).toBe(`${ORIGIN}/checkout/orders/1`);
    expect(
      extractBanxaCheckoutUrl({ data: { order: { checkout_url: `${ORIGIN}/checkout/orders/1` } } }),
    ).toBe(`${ORIGIN}/checkout/orders/1`);
    // Scheme, host and port must all match the setting's origin. Port 19008 fails, and so does
    // localhost, although it is also a loopback name.
    expect(getAllowedBanxaCheckoutUrl('http://127.0.0.1:19008/checkout/orders/1')).toBeNull();
    expect(getAllowedBanxaCheckoutUrl('http://localhost:19007/checkout/orders/1')).toBeNull();
    // The origin of an address leaves out user info, so this one matches the setting and is
    // refused by the separate user name check.
    expect(getAllowedBanxaCheckoutUrl('http://user@127.0.0.1:19007/checkout')).toBeNull();
  });

  it.each([
    ['no setting', ''],
    ['a host off loopback', 'http://onramp.example'],
    ['a setting with a path', 'http://127.0.0.1:19007/checkout'],
    ['a setting that is no address', 'loopback'],
    ['a script address', 'javascript:alert(1)'],
  ])('admits nothing with %s', (_label, setting) => {
    // Two addresses are tried so that a refusal is down to the setting: the first shares its
    // origin with the off-loopback setting, the second with the setting that has a path.
    expect(getSandboxCheckoutUrl('http://onramp.example/checkout', setting)).toBeNull();
    expect(getSandboxCheckoutUrl('http://127.0.0.1:19007/checkout', setting)).toBeNull();
  });
});

/**
 * Wraps the value in `data` records, each costing the search one step: 2 steps give { data: {
 * data: value } }.
 */
function nestInData(value: unknown, steps: number): unknown {
  let reply = value;
  for (let i = 0; i < steps; i += 1) reply = { data: reply };
  return reply;
}

describe('extractBanxaCheckoutUrl', () => {
  // In one record the search tries checkoutUrl, then checkout_url, and moves on if neither holds
  // an admitted text. It then follows `data` if that key exists, even with null in it, and looks
  // at `order` only when there is no `data` key. There is no way back from a branch that ends in
  // null.
  it.each<[string, unknown, string | null]>([
    ['the checkout text itself', CHECKOUT, CHECKOUT],
    ['checkoutUrl', { checkoutUrl: CHECKOUT }, CHECKOUT],
    ['checkout_url', { checkout_url: SANDBOX_CHECKOUT }, SANDBOX_CHECKOUT],
    ['checkoutUrl before data', { checkoutUrl: CHECKOUT, data: { checkoutUrl: SANDBOX_CHECKOUT } }, CHECKOUT],
    ['checkoutUrl before checkout_url', { checkoutUrl: CHECKOUT, checkout_url: SANDBOX_CHECKOUT }, CHECKOUT],
    ['the backend order reply', { data: { order: { id: '1', checkout_url: CHECKOUT } } }, CHECKOUT],
    ['order without data', { order: { checkout_url: CHECKOUT } }, CHECKOUT],
    ['data present but null hides order', { data: null, order: { checkoutUrl: CHECKOUT } }, null],
    [
      'data before order',
      { data: { checkoutUrl: SANDBOX_CHECKOUT }, order: { checkoutUrl: CHECKOUT } },
      SANDBOX_CHECKOUT,
    ],
    ['an explorer page is not a checkout', { checkoutUrl: EXPLORER }, null],
    [
      'a refused checkout field goes on to data',
      { checkoutUrl: EXPLORER, data: { checkout_url: CHECKOUT } },
      CHECKOUT,
    ],
    [
      'a plain http checkout goes on to order',
      { checkout_url: 'http://onramp.example/x', order: CHECKOUT },
      CHECKOUT,
    ],
    ['a list whose first element is the address', [CHECKOUT, EXPLORER], CHECKOUT],
    ['only the first element of a list', [EXPLORER, CHECKOUT], null],
    ['an empty list', [], null],
    ['a non-text checkout field', { checkoutUrl: 42, checkout_url: { href: CHECKOUT } }, null],
    ['a number', 7, null],
    ['a truth value', true, null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a record without the fields', { url: CHECKOUT }, null],
  ])('%s', (_label, reply, expected) => {
    expect(extractBanxaCheckoutUrl(reply)).toBe(expected);
  });

  it('looks six steps deep and no further', () => {
    // The search starts at depth 0 and stops above 6, so a text under six `data` steps is still
    // read and one under seven is not. Reading a checkout field costs no step, so a record at
    // depth 6 still gives its address.
    expect(extractBanxaCheckoutUrl(nestInData(CHECKOUT, 6))).toBe(CHECKOUT);
    expect(extractBanxaCheckoutUrl(nestInData(CHECKOUT, 7))).toBeNull();
    expect(extractBanxaCheckoutUrl(nestInData({ checkoutUrl: CHECKOUT }, 6))).toBe(CHECKOUT);
    // Lists and records count alike: three lists lead to depth 3, `order` to 4, `data` to 5 and
    // the list element to 6. One more list puts the address at 7.
    expect(extractBanxaCheckoutUrl([[[{ order: { data: [CHECKOUT] } }]]])).toBe(CHECKOUT);
    expect(extractBanxaCheckoutUrl([[[{ order: { data: [[CHECKOUT]] } }]]])).toBeNull();
  });

  it('counts from the depth it is given', () => {
    // Two steps from depth 4 end at 6, which is allowed; from depth 5 they end at 7.
    expect(extractBanxaCheckoutUrl(nestInData(CHECKOUT, 2), 4)).toBe(CHECKOUT);
    expect(extractBanxaCheckoutUrl(nestInData(CHECKOUT, 2), 5)).toBeNull();
  });
});
