/** @jest-environment node */
/* global describe, it, expect */
// The activity reader over a node that answers a block before all of its
// receipts: such a block is never kept as final.
const { createActivity } = require('./activity');

const WALLET = '0x00000000000000000000000000000000000a11ce';
const FUNDER = '0x00000000000000000000000000000000000f00d0';

const tx = (n) => ({ hash: `0x${String(n).padStart(64, '0')}`, from: FUNDER, to: WALLET, value: 10n ** 18n });
const receiptOf = (t) => ({ transactionHash: t.hash, logs: [], gasUsed: '0x5208', effectiveGasPrice: '0x1' });

/** A node of two blocks whose receipts come back as `answers` says, one answer per read. */
function nodeWith(answers) {
  const chainBlocks = [
    { hash: '0xb0', timestamp: 100n, transactions: [] },
    { hash: '0xb1', timestamp: 112n, transactions: [tx(1), tx(2)] },
  ];
  let receiptReads = 0;
  const client = {
    getBlockNumber: async () => 1n,
    getBlock: async ({ blockNumber }) => chainBlocks[Number(blockNumber)],
    request: async ({ method, params }) => {
      expect(method).toBe('eth_getBlockReceipts');
      const block = chainBlocks[Number(params[0])];
      if (block.transactions.length === 0) return [];
      const answer = answers[Math.min(receiptReads, answers.length - 1)];
      receiptReads += 1;
      return answer === null ? null : block.transactions.slice(0, answer).map(receiptOf);
    },
  };
  const chain = {
    client,
    record: { chainId: 11155111, contracts: {} },
    abis: { Trader: [], ZephrinStaking: [] },
  };
  return { activity: createActivity({ chain }), reads: () => receiptReads };
}

describe('the activity reader', () => {
  it.each([
    ['no receipts at all', null],
    ['one of its two receipts', 1],
  ])('reads a block again that first came back with %s', async (_, early) => {
    const { activity, reads } = nodeWith([early, 2]);
    const first = await activity.transactionsOf(WALLET);
    expect(first.length).toBeLessThan(2);
    const second = await activity.transactionsOf(WALLET);
    expect(second.map((t) => [t.tx_hash, t.tx_type])).toEqual([
      [tx(2).hash, 'Received'],
      [tx(1).hash, 'Received'],
    ]);
    // Complete now: kept, not read a third time.
    await activity.transactionsOf(WALLET);
    expect(reads()).toBe(2);
  });
});
