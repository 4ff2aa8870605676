/*
 * Checks which explorer page each chain id and text leads to, and that opening one goes through
 * the in-app browser. The address cases call the exported functions directly, while the opening
 * cases read the calls recorded by the fake browser. That record is shared, so it is reset before
 * each test.
 */
import { testBrowser } from '@/platform/browser/testing';

import {
  createExplorerLinks,
  getTxLinkUrl,
  openTokenExplorer,
  openTxReceipt,
  tokenExplorerUrl,
  txReceiptUrl,
} from './explorerLinks';

// Jest lifts this above the imports, so the link code loads with the fake browser already in
// place.
jest.mock('@/platform/browser', () => jest.requireActual('@/platform/browser/testing').browserModule);

const MAINNET_TX = 'https://explorer.example/tx/';
const SEPOLIA_TX = 'https://sepolia.explorer.example/tx/';
const MAINNET_TOKEN = 'https://explorer.example/token/';
const SEPOLIA_TOKEN = 'https://sepolia.explorer.example/token/';
const HASH = '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060';

beforeEach(() => testBrowser.reset());

describe('explorer addresses by chain', () => {
  // Only the number 11155111 selects Sepolia. Everything else falls to mainnet, including a
  // missing chain, chain 5 and the same id as text, since the comparison is strict.
  it.each([
    ['Sepolia', 11155111, SEPOLIA_TX, SEPOLIA_TOKEN],
    ['mainnet', 1, MAINNET_TX, MAINNET_TOKEN],
    ['no chain', undefined, MAINNET_TX, MAINNET_TOKEN],
    ['a null chain', null, MAINNET_TX, MAINNET_TOKEN],
    ['another chain', 5, MAINNET_TX, MAINNET_TOKEN],
    ['the Sepolia id as text', '11155111' as unknown as number, MAINNET_TX, MAINNET_TOKEN],
  ])('%s', (_label, chainId, tx, token) => {
    expect(getTxLinkUrl(chainId)).toBe(tx);
    expect(txReceiptUrl(chainId, HASH)).toBe(`${tx}${HASH}`);
    expect(tokenExplorerUrl(chainId, '0xAbC0000000000000000000000000000000000001')).toBe(
      `${token}0xAbC0000000000000000000000000000000000001`,
    );
  });

  // Encoding turns "/", "?" and "#" into %2F, %3F and %23. The dots remain, but without a real
  // slash they cannot climb out of the path.
  it.each([
    ['an empty hash gives the bare prefix', () => txReceiptUrl(1, ''), MAINNET_TX],
    ['"eth" is appended as it is', () => tokenExplorerUrl(11155111, 'eth'), `${SEPOLIA_TOKEN}eth`],
    [
      'a path step stays one segment',
      () => txReceiptUrl(1, '../address/0xevil'),
      `${MAINNET_TX}..%2Faddress%2F0xevil`,
    ],
    [
      'a query stays in the segment',
      () => tokenExplorerUrl(1, '0x1?a=b#c'),
      `${MAINNET_TOKEN}0x1%3Fa%3Db%23c`,
    ],
  ])('%s', (_label, build, expected) => {
    expect(build()).toBe(expected);
  });
});

describe('opening explorer pages', () => {
  it('opens the page of the chain in the in-app browser', async () => {
    await openTxReceipt(11155111, HASH);
    await openTokenExplorer(1, 'eth');
    expect(testBrowser.calls.map(({ kind, url }) => [kind, url])).toEqual([
      ['inApp', `${SEPOLIA_TX}${HASH}`],
      ['inApp', `${MAINNET_TOKEN}eth`],
    ]);
  });

  it('refuses an explorer that is not an allowed host, opening nothing', async () => {
    // Only the mainnet entries point to an unlisted host, and both calls below use chain 1.
    const unlisted = createExplorerLinks({
      tx: { 1: 'https://unlisted.test/tx/', 11155111: SEPOLIA_TX },
      token: { 1: 'https://unlisted.test/token/', 11155111: SEPOLIA_TOKEN },
    });
    await expect(unlisted.openTxReceipt(1, HASH)).rejects.toThrow('Blocked unapproved URL');
    await expect(unlisted.openTokenExplorer(1, 'eth')).rejects.toThrow('Blocked unapproved URL');
    // The rejection alone would not prove that the page stayed closed; the empty record does.
    expect(testBrowser.calls).toEqual([]);
  });
});
