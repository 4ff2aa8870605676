/*
 * Checks how rows of the pool list become tradable pairs: which rows survive the allowlist, what
 * is replaced by table data, and how icons are read. Each test starts from one valid Sepolia
 * GOLD/USDC row and overrides the fields it is about. Replies that are not a list, or hold junk,
 * must give an empty list instead of an error.
 */
import { TOKENS } from '@/wallet';

import { pairItemsFromPoolList, type PoolListRow } from './pairList';

const MAINNET = 1;
const SEPOLIA = 11155111;
/**
 * Taken by position, so these names hold only while the token table lists GOLD, USDC and ZEPHRIN
 * in this order.
 */
const [GOLD_S, USDC_S, ZEPHRIN_S] = TOKENS[SEPOLIA]!;
const [GOLD_M, USDC_M] = TOKENS[MAINNET]!;

function row(overrides: Partial<PoolListRow> = {}): PoolListRow {
  // The addresses are lower-cased on purpose: the expected results use the table's spelling, which
  // shows that matching ignores case.
  return {
    chain_id: SEPOLIA,
    token1: 'GOLD',
    token2: 'USDC',
    token1_address: GOLD_S.address.toLowerCase(),
    token2_address: USDC_S.address.toLowerCase(),
    icon1: null,
    icon2: null,
    icon1_type: null,
    icon2_type: null,
    asset_id: 7,
    broker_id: 'gold-broker',
    sort_name: 'gold',
    ...overrides,
  };
}

const namesOf = (rows: unknown, chainId: number) =>
  pairItemsFromPoolList(rows, chainId).map((p) => `${p.token1}/${p.token2}`);

describe('pairItemsFromPoolList', () => {
  it('keeps the allowed rows of the chain in the reply order, with the table symbols and addresses', () => {
    const rows = [
      row({
        token1: 'ZPH',
        token2: 'usdc',
        token1_address: ZEPHRIN_S.address,
        token2_address: USDC_S.address,
        broker_id: 'uniswap-v3',
      }),
      row({ chain_id: MAINNET, token1_address: GOLD_M.address, token2_address: USDC_M.address }),
      row({ token1: 'Gold' }),
    ];
    // The mainnet row in the middle is skipped and the other two keep their order. The symbols
    // 'ZPH', 'usdc' and 'Gold' come back as the table writes them.
    const pairs = pairItemsFromPoolList(rows, SEPOLIA);
    expect(pairs.map((p) => [p.token1, p.token2, p.token1Address, p.token2Address])).toEqual([
      ['ZEPHRIN', 'USDC', ZEPHRIN_S.address, USDC_S.address],
      ['GOLD', 'USDC', GOLD_S.address, USDC_S.address],
    ]);
    expect(pairs[1]).toMatchObject({ assetID: 7, brokerID: 'gold-broker', sortName: 'gold' });
    expect(namesOf(rows, MAINNET)).toEqual(['GOLD/USDC']);
  });

  // Each row breaks one rule. The mainnet Uniswap row uses the same tokens that pass through the
  // gold broker above, so it is the route that fails there: no router is set for that chain. The
  // chain id as text fails because ids are compared strictly.
  it.each<[string, PoolListRow, number]>([
    [
      'a Uniswap row on mainnet',
      row({
        chain_id: MAINNET,
        token1_address: GOLD_M.address,
        token2_address: USDC_M.address,
        broker_id: 'uniswap-v3',
      }),
      MAINNET,
    ],
    [
      'a product-token row through the trader',
      row({ token1_address: USDC_S.address, token2_address: ZEPHRIN_S.address }),
      SEPOLIA,
    ],
    ['the same token twice', row({ token2_address: GOLD_S.address, broker_id: 'uniswap-v3' }), SEPOLIA],
    ['a chain id written as text', row({ chain_id: '11155111' as unknown as number }), SEPOLIA],
    [
      'a token outside the table',
      row({ token2_address: `0x${'3'.repeat(40)}`, broker_id: 'uniswap-v3' }),
      SEPOLIA,
    ],
    ['a row of another chain', row({ chain_id: MAINNET }), SEPOLIA],
  ])('drops %s', (_name, dropped, chainId) => {
    expect(pairItemsFromPoolList([dropped], chainId)).toEqual([]);
  });

  // A recognised type wins over what the text looks like; without one, the start of the text
  // decides. An unknown type such as 'bmp' is dropped but the icon text stays, and blank text
  // gives a null icon while keeping its valid type.
  it.each<[string, Partial<PoolListRow>, { icon1: string | null; icon1Type?: string }]>([
    ['a type in capitals', { icon1: ' <svg/> ', icon1_type: 'SVG' }, { icon1: '<svg/>', icon1Type: 'svg' }],
    [
      'a web address without a type',
      { icon1: 'HTTPS://cdn.example/gold.png' },
      { icon1: 'HTTPS://cdn.example/gold.png', icon1Type: 'url' },
    ],
    [
      'markup with escaped quotes',
      { icon1: '<svg width=\\"4\\"/>' },
      { icon1: '<svg width="4"/>', icon1Type: 'svg' },
    ],
    [
      'a picture of another form',
      { icon1: 'data:image/png;base64,AA' },
      { icon1: 'data:image/png;base64,AA' },
    ],
    ['an unknown type', { icon1: 'gold.bmp', icon1_type: 'bmp' }, { icon1: 'gold.bmp' }],
    ['blank text', { icon1: '   ', icon1_type: 'png' }, { icon1: null, icon1Type: 'png' }],
    [
      'a type that is not text',
      { icon1: 'gold.png', icon1_type: 5 as unknown as string },
      { icon1: 'gold.png' },
    ],
  ])('reads an icon given as %s', (_name, icon, expected) => {
    const [item] = pairItemsFromPoolList([row(icon)], SEPOLIA);
    // The undefined is a default that a row's own icon1Type overwrites, so rows without one state
    // that no type may be set.
    expect({ icon1: item.icon1, icon1Type: item.icon1Type }).toEqual({ icon1Type: undefined, ...expected });
  });

  it.each<[string, unknown]>([
    ['an object', { data: [row()] }],
    ['text', 'busy'],
    ['nothing', undefined],
    ['a list of junk', [null, 3, 'x']],
  ])('gives no pairs for a reply that is %s', (_name, reply) => {
    // Junk inside a list is skipped entry by entry; a reply that is no list is refused as a whole.
    expect(pairItemsFromPoolList(reply, SEPOLIA)).toEqual([]);
  });
});
