// Which live gold prices may be shown and traded on, how the confirmed and
// pending quotes move as prices arrive, and the gold order arithmetic. Pure:
// nothing here stores, sends, logs or throws; a refused input gives null, false or 0.

import { add, compare, div, type Fraction, fromNumber, mul, sub, toNumber } from './exactDecimal';

/** One gold price. `timestamp` is in ms, or in seconds when below 10^12. */
export type GoldQuote = {
  ask: number;
  bid: number;
  timestamp: number;
  /** Validity in minutes from `timestamp`. */
  deltaMin: number;
};

/** The live gold price as held: `GOLD` is confirmed (orders use only it), `pending` awaits a second quote. */
export type OraclePriceState = {
  GOLD?: GoldQuote;
  pending?: GoldQuote;
};

/** The unrounded result of quoting one gold order. */
export type GoldOrderQuote = {
  /** Units of the received token (GOLD when buying, USDC when selling); 0 when `belowFee`. */
  receive: number;
  usdcFee: number;
  goldFee: number;
  belowFee: boolean;
};

/** The two fees of a gold order. */
export type TraderFees = {
  /** The trader contract's fixed fee, in USDC. */
  usdcFee: number;
  /** The gold token's mint-and-burn fee, in basis points of 10000; 0 for whitelisted accounts. */
  goldFeeBps: number;
  /** The same USDC fee in USDC's smallest units, for exact comparisons. */
  usdcFeeUnits: bigint;
};

/** What an order quote needs of the trader fees: the USDC fee and the gold fee in parts of `GOLD_FEE_DENOMINATOR`. */
type OrderFees = Pick<TraderFees, 'usdcFee' | 'goldFeeBps'>;

export type GoldMarketDataOptions = {
  previous?: GoldQuote | null;
  reference?: GoldQuote | null;
  nowMs?: number;
};

/** A gold price history, oldest pair first: [unix seconds, price]. */
export type GoldPriceHistoryPairs = readonly (readonly [unknown, unknown])[] | null | undefined;

export const MIN_GOLD_USD = 50;
export const MAX_GOLD_USD = 50000;
export const MIN_EXPIRE_DELTA_MIN = 0.1;
export const MAX_EXPIRE_DELTA_MIN = 10;
export const MAX_FUTURE_SKEW_MS = 60000;
export const LAST_GOOD_REFERENCE_MAX_AGE_MS = 86400000;
export const MAX_GOLD_DEVIATION_RATIO = 0.1;
export const GOLD_QUOTE_TTL_MIN = 2;
export const GOLD_FEE_DENOMINATOR = 10000;
export const LAST_GOOD_GOLD_STORAGE_KEY = 'oracle_last_good_gold';

const SECONDS_LIMIT = 1e12;
const MS_PER_MINUTE = 60000;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number as is, decimal text as its number; anything else null. */
export function parseFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A quote time in ms: values below 10^12 are seconds. NaN when not a positive finite number. */
export function sendingTimeToMs(time: unknown): number {
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) return NaN;
  return time < SECONDS_LIMIT ? time * 1000 : time;
}

export function goldQuoteMid(quote: GoldQuote): number {
  return (quote.ask + quote.bid) / 2;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The quote time in ms when the quote is plausible at `nowMs`, else null. */
function plausibleTime(quote: unknown, nowMs: number): number | null {
  if (!isRecord(quote)) return null;
  const { ask, bid, timestamp, deltaMin } = quote;
  if (!isFiniteNumber(ask) || !isFiniteNumber(bid)) return null;
  if (!isFiniteNumber(timestamp) || !isFiniteNumber(deltaMin)) return null;
  if (ask <= 0 || bid <= 0 || bid > ask) return null;
  if (ask < MIN_GOLD_USD || ask > MAX_GOLD_USD || bid < MIN_GOLD_USD || bid > MAX_GOLD_USD) return null;
  if (deltaMin < MIN_EXPIRE_DELTA_MIN || deltaMin > MAX_EXPIRE_DELTA_MIN) return null;
  const t = sendingTimeToMs(timestamp);
  if (Number.isNaN(t)) return null;
  if (t > nowMs + MAX_FUTURE_SKEW_MS) return null;
  return t;
}

/** Plausible and still inside its own validity (`deltaMin` minutes, inclusive). */
export function isGoldPriceFresh(quote: GoldQuote | null | undefined, nowMs: number = Date.now()): boolean {
  const t = plausibleTime(quote, nowMs);
  if (t === null || !quote) return false;
  return nowMs <= t + quote.deltaMin * MS_PER_MINUTE;
}

/** Plausible and at most 24 hours old; a reference outlives its own validity. */
export function isOracleReferenceFresh(
  quote: GoldQuote | null | undefined,
  nowMs: number = Date.now(),
): boolean {
  const t = plausibleTime(quote, nowMs);
  if (t === null) return false;
  return nowMs - t <= LAST_GOOD_REFERENCE_MAX_AGE_MS;
}

function exactSum(a: number, b: number): Fraction | null {
  const x = fromNumber(a);
  const y = fromNumber(b);
  return x && y ? add(x, y) : null;
}

/** True when the candidate's mid moved more than 10 % from the reference's (or a mid is unusable). */
export function exceedsDeviation(candidate: GoldQuote, reference?: GoldQuote | null): boolean {
  if (!reference) return false;
  const r = goldQuoteMid(reference);
  const c = goldQuoteMid(candidate);
  if (!Number.isFinite(r) || r <= 0) return true;
  if (!Number.isFinite(c) || c <= 0) return true;
  // Compared exactly: a move of exactly 10 % passes.
  const R = exactSum(reference.ask, reference.bid);
  const C = exactSum(candidate.ask, candidate.bid);
  const limit = fromNumber(MAX_GOLD_DEVIATION_RATIO);
  if (!R || !C || !limit) return true;
  const diff = sub(C, R);
  const move = diff.n < 0n ? { n: -diff.n, d: diff.d } : diff;
  return compare(div(move, R), limit) > 0;
}

function storedNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFiniteNumber(value) ?? NaN;
  return NaN;
}

/** The stored reference quote when it is at most 24 hours old, else null. */
export function parseLastGoodGold(text: unknown, nowMs: number = Date.now()): GoldQuote | null {
  if (typeof text !== 'string' || text.length === 0) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  const record = isRecord(raw) ? raw : {};
  const quote: GoldQuote = {
    ask: storedNumber(record.ask),
    bid: storedNumber(record.bid),
    timestamp: storedNumber(record.timestamp),
    deltaMin: storedNumber(record.deltaMin),
  };
  return isOracleReferenceFresh(quote, nowMs) ? quote : null;
}

export function serializeLastGoodGold(quote: GoldQuote): string {
  return JSON.stringify({
    ask: quote.ask,
    bid: quote.bid,
    timestamp: quote.timestamp,
    deltaMin: quote.deltaMin,
  });
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The instant of an ISO 8601 date-time text in ms, or null. Without a zone the device's time zone applies. */
function parseIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;
  const at = new Date(0);
  if (zone === undefined) {
    at.setFullYear(year, month - 1, day);
    at.setHours(hour, minute, second, ms);
    return at.getTime();
  }
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, ms);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return null;
    offsetMin = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  return at.getTime() - offsetMin * MS_PER_MINUTE;
}

/**
 * A quote from one gold price message, or null: the message must be "market_data"
 * with a numeric `ask` and an ISO `timestamp`, fresh, and within 10 % of the
 * previous quote (or of a reference at most 24 hours old when there is no previous one).
 */
export function parseGoldMarketData(message: unknown, options: GoldMarketDataOptions = {}): GoldQuote | null {
  if (!isRecord(message) || message.type !== 'market_data' || !isRecord(message.data)) return null;
  const ask = parseFiniteNumber(message.data.ask);
  if (ask === null) return null;
  const nowMs = options.nowMs ?? Date.now();
  const time = message.data.timestamp;
  if (typeof time !== 'string') return null;
  const t = parseIsoDateTime(time);
  if (t === null || !Number.isFinite(t)) return null;
  const candidate: GoldQuote = { ask, bid: ask, timestamp: t, deltaMin: GOLD_QUOTE_TTL_MIN };
  if (!isGoldPriceFresh(candidate, nowMs)) return null;
  // The reference is aged again on every message: one that has passed 24 hours
  // no longer blocks quotes.
  const reference =
    options.reference && isOracleReferenceFresh(options.reference, nowMs) ? options.reference : null;
  const comparison = options.previous ?? reference;
  if (comparison && exceedsDeviation(candidate, comparison)) return null;
  return candidate;
}

/** The state less its expired members; none when given none. */
export function selectFreshOraclePrice(state: OraclePriceState, nowMs?: number): OraclePriceState;
export function selectFreshOraclePrice(
  state: OraclePriceState | null | undefined,
  nowMs?: number,
): OraclePriceState | undefined;
export function selectFreshOraclePrice(
  state: OraclePriceState | null | undefined,
  nowMs: number = Date.now(),
): OraclePriceState | undefined {
  if (!state) return undefined;
  const gold = state.GOLD && isGoldPriceFresh(state.GOLD, nowMs) ? state.GOLD : undefined;
  const pending = state.pending && isGoldPriceFresh(state.pending, nowMs) ? state.pending : undefined;
  if (gold || pending) {
    const next: OraclePriceState = {};
    if (gold) next.GOLD = gold;
    if (pending) next.pending = pending;
    return next;
  }
  if (state.GOLD || state.pending) return {};
  return state;
}

/**
 * Moves the state on by one accepted quote: a first quote is pending, a second,
 * strictly newer one within 10 % confirms it; the confirmed quote is replaced only
 * by one at least as new and within 10 %.
 */
export function applyOracleQuote(
  state: OraclePriceState | null | undefined,
  quote: GoldQuote,
  nowMs: number = Date.now(),
): OraclePriceState {
  const base = selectFreshOraclePrice(state ?? {}, nowMs);
  const t = sendingTimeToMs(quote.timestamp);
  const gold = base.GOLD;
  if (gold) {
    if (Number.isFinite(t) && t < sendingTimeToMs(gold.timestamp)) return { GOLD: gold };
    if (exceedsDeviation(quote, gold)) return { GOLD: gold };
    return { GOLD: quote };
  }
  const pending = base.pending;
  if (!pending) return { pending: quote };
  if (!Number.isFinite(t) || t <= sendingTimeToMs(pending.timestamp)) return { pending };
  if (exceedsDeviation(quote, pending)) return { pending };
  return { GOLD: quote };
}

function isUsableFees(fees: OrderFees | null | undefined): fees is OrderFees {
  if (!fees) return false;
  const { usdcFee, goldFeeBps } = fees;
  if (!isFiniteNumber(usdcFee) || usdcFee < 0) return false;
  return isFiniteNumber(goldFeeBps) && goldFeeBps >= 0 && goldFeeBps <= GOLD_FEE_DENOMINATOR;
}

/**
 * Quotes one gold order on a fresh quote: buying converts USDC at `ask` after the
 * USDC fee and takes the GOLD fee after; selling takes the GOLD fee first and
 * converts at `bid` before the USDC fee. Worked exactly on the decimal values.
 */
export function quoteGoldOrder(
  amount: number | string,
  quote: GoldQuote | null | undefined,
  isBuyingGold: boolean,
  fees: OrderFees | null | undefined,
  nowMs: number = Date.now(),
): GoldOrderQuote | null {
  const x = parseFiniteNumber(amount);
  if (x === null || x <= 0) return null;
  if (!quote || !isGoldPriceFresh(quote, nowMs)) return null;
  if (!isUsableFees(fees)) return null;
  const X = fromNumber(x);
  const F = fromNumber(fees.usdcFee);
  const BPS = fromNumber(fees.goldFeeBps);
  const ASK = fromNumber(quote.ask);
  const BID = fromNumber(quote.bid);
  if (!X || !F || !BPS || !ASK || !BID) return null;
  const rate: Fraction = div(BPS, { n: BigInt(GOLD_FEE_DENOMINATOR), d: 1n });
  const usdcFee = fees.usdcFee;

  if (isBuyingGold) {
    if (compare(X, F) <= 0) return { receive: 0, usdcFee, goldFee: 0, belowFee: true };
    const gross = div(sub(X, F), ASK);
    const goldFee = mul(gross, rate);
    return { receive: toNumber(sub(gross, goldFee)), usdcFee, goldFee: toNumber(goldFee), belowFee: false };
  }
  const goldFee = mul(X, rate);
  const usd = mul(sub(X, goldFee), BID);
  if (compare(usd, F) <= 0) return { receive: 0, usdcFee, goldFee: toNumber(goldFee), belowFee: true };
  return { receive: toNumber(sub(usd, F)), usdcFee, goldFee: toNumber(goldFee), belowFee: false };
}

/** The mid of the confirmed quote, else of the pending one; 0 when there is none usable. */
export function displayGoldMid(state: OraclePriceState | null | undefined): number {
  const q = state?.GOLD ?? state?.pending;
  if (!q) return 0;
  const mid = goldQuoteMid(q);
  return Number.isFinite(mid) && mid > 0 ? mid : 0;
}

/** The live mid, else the newest price of the history, else 0. */
export function displayGoldPrice(
  state: OraclePriceState | null | undefined,
  history?: GoldPriceHistoryPairs,
): number {
  const mid = displayGoldMid(state);
  if (mid > 0) return mid;
  if (!Array.isArray(history) || history.length === 0) return 0;
  const newest: unknown = history[history.length - 1];
  if (!Array.isArray(newest)) return 0;
  const price = Number(newest[1]);
  return Number.isFinite(price) && price > 0 ? price : 0;
}
