// @ts-check
// For `npm run bench`: the time from typing an amount on the Trade tab to the
// quote shown for it, for a signed-in, verified and funded user. The gold
// estimate is worked out on the device; the swap estimate waits for the typed
// amount to rest and then asks the chain's quoter.

const VIEWPORT = { width: 393, height: 852 };

const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** @param {{ urls: { web: string, api: string } }} sandbox */
function controls(sandbox) {
  const api = new URL(sandbox.urls.api).origin;
  return {
    /** @param {string} path */
    get: async (path) => (await fetch(`${api}${path}`)).json(),
    /** @param {string} path @param {unknown} body */
    post: async (path, body) =>
      (
        await fetch(`${api}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json(),
  };
}

/** Signs a new user in by e-mail code and sets up the passkey on Chromium's virtual authenticator. */
async function signIn(/** @type {any} */ page, /** @type {ReturnType<typeof controls>} */ control, email) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  await page.getByTestId('screen-signin').waitFor();
  await page.getByRole('button', { name: 'Email' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('screen-emailverify').waitFor();
  const { code } = await control.get(`/sandbox/mailbox/${encodeURIComponent(email)}`);
  await page.getByLabel('Digit 1 of 6').focus();
  await page.keyboard.type(code, { delay: 20 });
  const setup = page.getByTestId('screen-passkeysetup');
  await setup.waitFor();
  await setup.getByRole('button', { name: 'Set Up PassKey' }).click();
  await setup.getByRole('button', { name: 'Passkey Setup Complete' }).waitFor();
  await setup.getByRole('checkbox', { name: /self-custodial/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('checkbox', { name: /I agree to Zephrin/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('button', { name: 'Complete Setup' }).click();
  await page.getByTestId('screen-BottomNavigation').waitFor();
}

/** Milliseconds from each typed amount to its estimate on screen. */
async function timeEntries(/** @type {any} */ page, /** @type {number} */ entries) {
  const field = page.getByTestId('trade-amount');
  const times = [];
  for (let i = 0; i < entries; i += 1) {
    const before = await page.getByTestId('trade-estimate').textContent();
    const start = await page.evaluate(() => performance.now());
    await field.fill(String(11 + i));
    const shown = await page.waitForFunction(
      (/** @type {string | null} */ previous) => {
        const text = document.querySelector('[data-testid="trade-estimate"]')?.textContent ?? '';
        return text !== previous && text !== '~0' ? performance.now() : false;
      },
      before,
      { polling: 'raf', timeout: 30000 },
    );
    times.push((await shown.jsonValue()) - start);
  }
  return times;
}

/**
 * @param {any} browser a playwright-core browser
 * @param {{ urls: { web: string, api: string } }} sandbox
 * @param {number} entries
 */
export async function measureQuoteTimes(browser, sandbox, entries) {
  const control = controls(sandbox);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
    await page.goto(sandbox.urls.web);
    const email = `bench.${Date.now()}@example.test`;
    await signIn(page, control, email);
    const {
      user: { wallet },
    } = await control.post('/sandbox/kyc/verdict', { email, verdict: 'GREEN' });
    await control.post('/sandbox/chain/fund', {
      address: wallet,
      amounts: { ETH: '1', USDC: '100000', ZEPHRIN: '100000', GOLD: '10' },
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Trade' }).click();
    await page.getByRole('button', { name: 'Place Order' }).and(page.locator(':not([disabled])')).waitFor();
    const gold = await timeEntries(page, entries);
    await page.getByTestId('trade-pair-title').click();
    await page.getByRole('button', { name: /^ZEPHRIN \/ USDC$/i }).click();
    await page.getByTestId('trade-estimate').filter({ hasNotText: /^~0$/ }).waitFor();
    const swap = await timeEntries(page, entries);
    return { gold: median(gold), swap: median(swap), entries };
  } finally {
    await context.close();
  }
}
