/*
 * Turns the backend's pool list into the pairs the app can trade. Each row is read as untrusted
 * data, shaped into a candidate and passed through the allowlist, and its symbols and addresses
 * are then replaced by those of the token table. Icons, asset id, broker id and sort name are
 * carried over from the row.
 */
import { resolveAllowlistedPair } from './allowlists';

/**
 * One list serves both the type and the runtime check in pairIcon, so a new icon type is added
 * here only.
 */
export const PAIR_ICON_TYPES = ['svg', 'png', 'jpg', 'jpeg', 'gif', 'webp', 'url'] as const;
export type PairIconType = (typeof PAIR_ICON_TYPES)[number];

/** One row of the backend's pool list as it arrives. */
export type PoolListRow = {
  chain_id: number;
  token1: string;
  token2: string;
  token1_address: string;
  token2_address: string;
  icon1: string | null;
  icon2: string | null;
  icon1_type: string | null;
  icon2_type: string | null;
  asset_id: unknown;
  broker_id: string;
  sort_name: unknown;
};

/** A tradable pair: buying pays token2 and receives token1, selling the other way round. */
export type PairItem = {
  token1: string;
  token2: string;
  token1Address: string;
  token2Address: string;
  icon1: string | null;
  icon2: string | null;
  icon1Type?: PairIconType;
  icon2Type?: PairIconType;
  assetID: unknown;
  brokerID: string;
  sortName: unknown;
};

/**
 * Merges a pairItem entry into the record types of that store, so a held pair is typed as
 * PairItem.
 */
declare module '@/backend/stores/heldRecords' {
  interface HeldRecordTypes {
    pairItem: PairItem;
  }
}

function pairIcon(icon: unknown, type: unknown): { icon: string | null; type?: PairIconType } {
  const text = typeof icon === 'string' ? icon.trim() : '';
  const given = typeof type === 'string' ? type.toLowerCase() : '';
  let iconType: PairIconType | undefined;
  // The given type is tried first, and the text is examined only when that type is missing or
  // unknown.
  if ((PAIR_ICON_TYPES as readonly string[]).includes(given)) iconType = given as PairIconType;
  else if (text.startsWith('<svg')) iconType = 'svg';
  else if (/^https?:\/\//i.test(text)) iconType = 'url';
  // Blank text has no picture, but a recognised type is still returned with the null icon.
  if (!text) return { icon: null, type: iconType };
  // Markup that went through a JSON encoder twice arrives with its quotes escaped.
  return { icon: iconType === 'svg' ? text.replace(/\\"/g, '"') : text, type: iconType };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The rows of this chain that the allowlist trades, in the reply's order, with table symbols. */
export function pairItemsFromPoolList(rows: unknown, chainId: number | null): PairItem[] {
  if (!Array.isArray(rows) || chainId === null) return [];
  const pairs: PairItem[] = [];
  for (const row of rows as Partial<Record<keyof PoolListRow, unknown>>[]) {
    // Strict comparison, so a chain id sent as text is skipped, as are null and non-object
    // entries.
    if (!row || typeof row !== 'object' || row.chain_id !== chainId) continue;
    const first = pairIcon(row.icon1, row.icon1_type);
    const second = pairIcon(row.icon2, row.icon2_type);
    // Fields that are not text become empty strings, which the allowlist then refuses as
    // addresses. An icon type key is left out when there is none.
    const candidate: PairItem = {
      token1: textOf(row.token1),
      token1Address: textOf(row.token1_address),
      icon1: first.icon,
      ...(first.type ? { icon1Type: first.type } : {}),
      token2: textOf(row.token2),
      token2Address: textOf(row.token2_address),
      icon2: second.icon,
      ...(second.type ? { icon2Type: second.type } : {}),
      assetID: row.asset_id,
      brokerID: textOf(row.broker_id),
      sortName: row.sort_name,
    };
    const allowed = resolveAllowlistedPair(candidate, chainId);
    if (!allowed) continue;
    // The order matters: the table values come after the spread so that they overwrite the row's
    // own symbols and addresses.
    pairs.push({
      ...candidate,
      token1: allowed.token1.symbol,
      token1Address: allowed.token1.address,
      token2: allowed.token2.symbol,
      token2Address: allowed.token2.address,
    });
  }
  return pairs;
}
