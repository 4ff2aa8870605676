/*
 * Feeds hand-built receipts to the outcome reader and compares the outcome and the received
 * amount. The logs are encoded with viem as a token contract would emit them, so the real decoding
 * runs, and the rows mix matching transfers with logs that must not count.
 */
import { encodeAbiParameters, encodeEventTopics, erc20Abi, parseUnits, type Hex } from 'viem';

import { ERC20_ABI, GOLDToken, USDCToken } from '@/wallet';

import { receiptOutcome, swapOutcomeFromReceipt, type TradeReceipt } from './swapOutcome';

/**
 * Upper case here and lower case in `target`, so the logs match only if addresses are compared
 * without regard to case.
 */
const TOKEN_OUT = GOLDToken[11155111]!.address.toUpperCase().replace('0X', '0x');
const OTHER_TOKEN = USDCToken[11155111]!.address;
const RECIPIENT: Hex = '0x1111111111111111111111111111111111111111';
const POOL: Hex = '0x2222222222222222222222222222222222222222';
const target = {
  tokenOut: TOKEN_OUT.toLowerCase(),
  recipient: RECIPIENT.toUpperCase().replace('0X', '0x'),
  decimals: 18,
};

function transfer(address: string, to: Hex, tokens: string) {
  return {
    address,
    topics: encodeEventTopics({ abi: ERC20_ABI, eventName: 'Transfer', args: { from: POOL, to } }) as Hex[],
    data: encodeAbiParameters([{ type: 'uint256' }], [parseUnits(tokens, 18)]),
  };
}
/**
 * Comes from the receive token, so the address check lets it through; it must be dropped because
 * it is not a Transfer.
 */
const approval = {
  address: TOKEN_OUT,
  topics: encodeEventTopics({
    abi: erc20Abi,
    eventName: 'Approval',
    args: { owner: RECIPIENT, spender: POOL },
  }) as Hex[],
  data: encodeAbiParameters([{ type: 'uint256' }], [5n]),
};
/**
 * The topic is 2 bytes long instead of an event signature's 32, so decoding throws and the reader
 * has to carry on.
 */
const notAnEvent = { address: TOKEN_OUT, topics: ['0x1234' as Hex], data: '0x' as Hex };

// The sum is made in whole units before formatting: 1.5 and 0.25 tokens at 18 decimals give
// exactly 1.75, and a single unit survives as 0.000000000000000001.
it.each<[string, TradeReceipt, ReturnType<typeof swapOutcomeFromReceipt>]>([
  [
    'two matching transfers add up exactly',
    {
      status: 'success',
      logs: [transfer(TOKEN_OUT, RECIPIENT, '1.5'), approval, transfer(TOKEN_OUT, RECIPIENT, '0.25')],
    },
    { outcome: 'succeeded', received: '1.75' },
  ],
  [
    'a transfer to another address and one of another token are not counted',
    {
      status: 'success',
      logs: [
        transfer(TOKEN_OUT, POOL, '3'),
        transfer(OTHER_TOKEN, RECIPIENT, '4'),
        transfer(TOKEN_OUT, RECIPIENT, '0.000000000000000001'),
      ],
    },
    { outcome: 'succeeded', received: '0.000000000000000001' },
  ],
  [
    'logs that do not decode are skipped; no match still succeeds',
    { status: 'success', logs: [notAnEvent, approval] },
    { outcome: 'succeeded' },
  ],
  [
    'a reverted receipt fails whatever its logs',
    { status: 'reverted', logs: [transfer(TOKEN_OUT, RECIPIENT, '1')] },
    { outcome: 'failed' },
  ],
])('%s', (_label, receipt, expected) => {
  expect(swapOutcomeFromReceipt(receipt, target)).toEqual(expected);
});

// A missing status counts as failed, since success needs the exact text `success`. These receipts
// also have no logs.
it.each([
  ['success', 'succeeded'],
  ['reverted', 'failed'],
  [undefined, 'failed'],
])('a receipt with status %s gives %s', (status, outcome) => {
  expect(receiptOutcome({ status })).toBe(outcome);
});
