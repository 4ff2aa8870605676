// @ts-check
// A wallet's transactions and balance histories, read from the chain world's
// blocks, receipts and logs, in the backend's history record form: every
// transaction the wallet sent or that moved its tokens or ether, with the kind
// the backend names it by.
const { decodeEventLog, decodeFunctionData, erc20Abi, formatUnits, parseAbi } = require('viem');
const { entryPoint07Abi } = require('viem/account-abstraction');

const ETH = { token_address: 'eth', token_symbol: 'ETH', token_decimals: 18 };
const EXECUTE_ABI = parseAbi(['function execute(address target, uint256 value, bytes data)']);
const POOL_SWAP_ABI = parseAbi([
  'event Swap(address indexed sender, address indexed recipient, int256 amount0, int256 amount1, uint160 sqrtPriceX96, uint128 liquidity, int24 tick)',
]);

/** Staking events and the kind of record each makes. */
const STAKING_KINDS = { Staked: 'Stake', Redeem: 'Unstake', RewardsClaimed: 'Claim', Cooldown: 'Cooldown' };

/** @param {{ chain: any }} deps */
function createActivity({ chain }) {
  const { client, record, abis } = chain;
  const at = record.contracts;
  const lower = (a) => String(a ?? '').toLowerCase();
  const tokens = {
    [lower(at.gold)]: { symbol: 'GOLD', decimals: 18 },
    [lower(at.usdc)]: { symbol: 'USDC', decimals: 6 },
    [lower(at.zephrin)]: { symbol: 'ZEPHRIN', decimals: 18 },
    [lower(at.weth9)]: { symbol: 'WETH', decimals: 18 },
  };
  const pools = new Set((record.pools ?? []).map((p) => lower(p.address)));
  /**
   * Block number → { hash, timestamp, transactions, receipts }; blocks are final until a reset,
   * but only once every transaction's receipt has been read.
   */
  const blocks = new Map();

  /** One block with its receipts, and whether a receipt came back for each of its transactions. */
  async function readBlock(number) {
    const block = await client.getBlock({ blockNumber: BigInt(number), includeTransactions: true });
    const answered = await client.request(
      /** @type {any} */ ({ method: 'eth_getBlockReceipts', params: [`0x${number.toString(16)}`] }),
    );
    const receipts = /** @type {any[]} */ (answered ?? []);
    const hashes = new Set(receipts.map((r) => lower(r.transactionHash)));
    const complete =
      receipts.length === block.transactions.length &&
      block.transactions.every((tx) => hashes.has(lower(tx.hash)));
    return {
      complete,
      block: {
        number,
        hash: block.hash,
        timestamp: Number(block.timestamp),
        transactions: block.transactions,
        receipts,
      },
    };
  }

  async function syncBlocks() {
    // Never a cached block number: the transaction just sent must be seen.
    const latest = Number(await client.getBlockNumber({ cacheTime: 0 }));
    // A reset may have rewritten blocks past the snapshot: drop any whose hash changed.
    for (const [number, block] of blocks) {
      if (number > latest) blocks.delete(number);
      else if (number === latest || number === latest - 1) {
        const now = await client.getBlock({ blockNumber: BigInt(number) });
        if (now.hash !== block.hash) blocks.clear();
      }
    }
    const all = new Map(blocks);
    for (let number = 0; number <= latest; number += 1) {
      if (all.has(number)) continue;
      const { complete, block } = await readBlock(number);
      all.set(number, block);
      // A block whose receipts were not all answered yet is read again next time.
      if (complete) blocks.set(number, block);
    }
    return [...all.values()].sort((a, b) => a.number - b.number);
  }

  function decodeAll(logs, abi) {
    const out = [];
    for (const log of logs) {
      try {
        out.push({ log, ...decodeEventLog({ abi, data: log.data, topics: log.topics }) });
      } catch {
        // another contract's event
      }
    }
    return out;
  }

  /** The kind of a transaction for the wallet, as the backend names it. */
  function kindOf(wallet, tx, receipt, transfers, logicalFrom) {
    const logs = receipt.logs ?? [];
    const trader = decodeAll(
      logs.filter((l) => lower(l.address) === lower(at.trader)),
      abis.Trader,
    ).find((e) => e.eventName === 'OrderSettled' && lower(e.args.owner) === wallet);
    if (trader) return lower(trader.args.token) === lower(at.usdc) ? 'Bought GOLD' : 'Sold GOLD';
    const staking = decodeAll(
      logs.filter((l) => lower(l.address) === lower(at.zephrinStaking)),
      abis.ZephrinStaking,
    ).find((e) => e.eventName in STAKING_KINDS && [lower(e.args.from), lower(e.args.user)].includes(wallet));
    if (staking) return STAKING_KINDS[staking.eventName];
    // A Uniswap swap: a pool of the world swapped, and the wallet paid one token and got another.
    const poolSwap = decodeAll(
      logs.filter((l) => pools.has(lower(l.address))),
      POOL_SWAP_ABI,
    ).some((e) => e.eventName === 'Swap');
    if (
      poolSwap &&
      transfers.some((t) => lower(t.from_address) === wallet) &&
      transfers.some((t) => lower(t.to_address) === wallet)
    )
      return 'swap';
    // A plain move logs one Transfer (EntryPoint's own logs of a sponsored call aside).
    const own = logs.filter((l) => lower(l.address) !== lower(at.entryPoint));
    const plain = transfers.length === 1 && own.length <= 1;
    if (plain && lower(transfers[0].from_address) === wallet) return 'Sent';
    if (plain && lower(transfers[0].to_address) === wallet) return 'Received';
    if (lower(logicalFrom) !== wallet && transfers.some((t) => lower(t.to_address) === wallet))
      return 'Received';
    return 'Contract Interaction';
  }

  /**
   * Every transaction of the wallet, newest first.
   * @param {string} address
   */
  async function transactionsOf(address) {
    return transactionsIn(address, await syncBlocks());
  }

  /** The wallet's transactions among the given blocks, newest first. */
  function transactionsIn(address, all) {
    const wallet = lower(address);
    const out = [];
    for (const block of all) {
      for (const tx of block.transactions) {
        const receipt = block.receipts.find((r) => lower(r.transactionHash) === lower(tx.hash));
        if (!receipt) continue;
        // A sponsored call: the wallet's own operation inside the bundler's transaction.
        const operation = decodeAll(
          receipt.logs.filter((l) => lower(l.address) === lower(at.entryPoint)),
          entryPoint07Abi,
        ).find((e) => e.eventName === 'UserOperationEvent' && lower(e.args.sender) === wallet);
        const logicalFrom = operation ? wallet : lower(tx.from);
        const transfers = [];
        if (tx.value > 0n && (lower(tx.from) === wallet || lower(tx.to) === wallet)) {
          transfers.push({
            ...ETH,
            from_address: lower(tx.from),
            to_address: lower(tx.to),
            amount: String(tx.value),
          });
        }
        for (const e of decodeAll(receipt.logs, erc20Abi)) {
          const token = tokens[lower(e.log.address)];
          if (e.eventName !== 'Transfer' || !token) continue;
          const { from, to, value } = /** @type {any} */ (e.args);
          if (lower(from) !== wallet && lower(to) !== wallet) continue;
          transfers.push({
            token_address: lower(e.log.address),
            token_symbol: token.symbol,
            token_decimals: token.decimals,
            from_address: lower(from),
            to_address: lower(to),
            amount: String(value),
          });
        }
        if (logicalFrom !== wallet && transfers.length === 0) continue;
        const gasFee = BigInt(receipt.gasUsed) * BigInt(receipt.effectiveGasPrice ?? 0);
        out.push({
          tx_type: kindOf(wallet, tx, receipt, transfers, logicalFrom),
          block_number: block.number,
          timestamp: block.timestamp,
          tx_hash: tx.hash,
          chain_id: record.chainId,
          gas_fee: String(gasFee),
          from_address: logicalFrom,
          to_address: operation ? lower(operationTarget(tx, wallet) ?? tx.to) : lower(tx.to),
          origin_address: lower(tx.from),
          transfers,
        });
      }
    }
    return out.reverse();
  }

  /** The contract a sponsored call of the wallet called, from the bundle it came in. */
  function operationTarget(tx, wallet) {
    try {
      const { args } = decodeFunctionData({ abi: entryPoint07Abi, data: tx.input });
      const op = /** @type {any[]} */ (args[0]).find((o) => lower(o.sender) === wallet);
      const inner = decodeFunctionData({ abi: EXECUTE_ABI, data: op.callData });
      return inner.args[0];
    } catch {
      return null;
    }
  }

  /** A balance at a block (whole tokens, decimal text). */
  async function balanceAt(wallet, token, blockNumber) {
    if (token === 'eth') return formatUnits(await client.getBalance({ address: wallet, blockNumber }), 18);
    const info = tokens[token];
    if (!info) return '0';
    const units = await client
      .readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [wallet], blockNumber })
      .catch(() => 0n);
    return formatUnits(units, info.decimals);
  }

  /**
   * For each token, the wallet's balance at `from` and after every block since then that
   * changed it, and now: [{ timestamp, balance }] oldest first.
   */
  async function balanceHistory(address, requested, from) {
    const wallet = /** @type {`0x${string}`} */ (address);
    const all = await syncBlocks();
    const txs = transactionsIn(address, all);
    const byNumber = new Map(all.map((b) => [b.number, b]));
    const atFrom = [...all].reverse().find((b) => b.timestamp <= from);
    const now = Math.floor(Date.now() / 1000);
    /** @type {Record<string, { timestamp: number, balance: string }[]>} */
    const reply = {};
    for (const raw of requested) {
      const token = lower(raw);
      const entries = [];
      entries.push({
        timestamp: from,
        balance: atFrom ? await balanceAt(wallet, token, BigInt(atFrom.number)) : '0',
      });
      const changes = txs
        .filter(
          (tx) =>
            tx.timestamp > from &&
            (tx.transfers.some((t) => t.token_address === token) ||
              // Ether also moves with the gas the wallet pays for its own transactions.
              (token === 'eth' && tx.origin_address === lower(wallet))),
        )
        .map((tx) => tx.block_number);
      for (const number of [...new Set(changes)].sort((a, b) => a - b)) {
        const block = byNumber.get(number);
        entries.push({ timestamp: block.timestamp, balance: await balanceAt(wallet, token, BigInt(number)) });
      }
      entries.push({ timestamp: now, balance: await balanceAt(wallet, token, undefined) });
      reply[token] = entries;
    }
    return reply;
  }

  /** Current balances (whole tokens) of ether and the world's tokens. */
  async function balancesOf(address) {
    const out = [{ address: 'eth', balance: await balanceAt(address, 'eth', undefined) }];
    for (const token of Object.keys(tokens))
      out.push({ address: token, balance: await balanceAt(address, token, undefined) });
    return out;
  }

  return { transactionsOf, balanceHistory, balancesOf, reset: () => blocks.clear() };
}

module.exports = { createActivity };
