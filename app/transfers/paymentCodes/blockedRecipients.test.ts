/*
 * Checks that the set of blocked addresses holds exactly the contracts listed in the app's tables,
 * and that isBlockedRecipient finds them in the accepted spellings. The first test rebuilds the
 * set from the same tables; the second runs single values through the lookup. The EntryPoint
 * address comes from viem here, which ties the written-out copy in the code to the library's
 * value.
 */
import { entryPoint07Address } from 'viem/account-abstraction';

import { EIP7702_DELEGATE, SPONSOR_PAYMASTER } from '@/backend/config/contracts';
import { ALLOWED_TRADER_SPENDERS } from '@/trade';
import {
  GOLDToken,
  TOKENS,
  UNISWAP_V3_CONFIG,
  USDCToken,
  ZEPHRINToken,
  ZephrinStakingContract,
} from '@/wallet';

import {
  MULTICALL3_ADDRESS,
  ZERO_ADDRESS,
  isBlockedRecipient,
  knownContractAddresses,
} from './blockedRecipients';

const MAINNET = 1;
const SEPOLIA = 11155111;

it('holds the zero address and every contract of both chains, lower-cased', () => {
  const uniswap = UNISWAP_V3_CONFIG[SEPOLIA]!;
  // An unset delegate or paymaster becomes '' and is dropped by filter(Boolean); a token listed in
  // two tables collapses in the Set.
  const expected = new Set(
    [
      ZERO_ADDRESS,
      entryPoint07Address,
      MULTICALL3_ADDRESS,
      EIP7702_DELEGATE ?? '',
      SPONSOR_PAYMASTER ?? '',
      ...[MAINNET, SEPOLIA].flatMap((chain) => (TOKENS[chain] ?? []).map((token) => token.address)),
      GOLDToken[MAINNET]!.address,
      GOLDToken[SEPOLIA]!.address,
      USDCToken[MAINNET]!.address,
      USDCToken[SEPOLIA]!.address,
      ZEPHRINToken[SEPOLIA]!.address,
      ZephrinStakingContract[SEPOLIA]!,
      ALLOWED_TRADER_SPENDERS[MAINNET],
      ALLOWED_TRADER_SPENDERS[SEPOLIA],
      uniswap.factory,
      uniswap.nftPositionManager,
      uniswap.smartRouter,
      uniswap.deployer,
      uniswap.quoter,
    ]
      .filter(Boolean)
      .map((address) => address.toLowerCase()),
  );
  // Set equality works both ways: a contract missing from the code's set fails, and so does an
  // extra one.
  expect(new Set(knownContractAddresses())).toEqual(expected);
  // The subgraph URL is no address.
  expect([...knownContractAddresses()].some((member) => member.includes('http'))).toBe(false);
  // Built once and shared.
  expect(knownContractAddresses()).toBe(knownContractAddresses());
});

describe('isBlockedRecipient', () => {
  const gold = GOLDToken[MAINNET]!.address;
  // Without the g flag only the first lower-case a-f letter changes, so the address keeps its
  // value but not its checksum spelling.
  const flipped = gold.replace(/[a-f]/, (c) => c.toUpperCase());

  // The delegate and paymaster rows expect true, so both constants must be set here, unlike in the
  // test above.
  it.each<[string, unknown, boolean]>([
    ['the zero address', ZERO_ADDRESS, true],
    ['a contract of the other chain', gold.toLowerCase(), true],
    ['a contract in capitals', `0x${gold.slice(2).toUpperCase()}`, true],
    ['a contract with a wrong checksum', flipped, true],
    ['a contract with blanks around it', `  ${USDCToken[SEPOLIA]!.address} `, true],
    ['the trader contract', ALLOWED_TRADER_SPENDERS[SEPOLIA], true],
    ['the EntryPoint', entryPoint07Address.toLowerCase(), true],
    ['Multicall3', MULTICALL3_ADDRESS, true],
    ['the EIP-7702 delegate', EIP7702_DELEGATE, true],
    ['the paymaster', SPONSOR_PAYMASTER, true],
    ['an ordinary wallet', '0x8ba1f109551bd432803012645ac136ddd64dba72', false],
    ['a contract written with "0X"', `0X${gold.slice(2)}`, false],
    ['a contract without "0x"', gold.slice(2), false],
    ['a name', 'gold.eth', false],
    ['no value', undefined, false],
    ['a number', 0, false],
    ['a record', { address: gold }, false],
  ])('%s: %p', (_name, value, blocked) => {
    expect(isBlockedRecipient(value)).toBe(blocked);
  });
});
