/*
 * Pins the edges of the gold quote rules: which quotes count as plausible and fresh, how messages
 * and stored text become quotes, how a quote moves from pending to confirmed, and what an order
 * yields. Each clock-dependent call gets its time as an argument, so no result hangs on when the
 * tests run. Cases sit in pairs on both sides of a limit, which shows whether that limit is
 * inclusive. The helpers build one valid quote or message, and a case changes just the member it
 * is about.
 */
import {
  applyOracleQuote,
  displayGoldMid,
  displayGoldPrice,
  exceedsDeviation,
  type GoldQuote,
  isGoldPriceFresh,
  isOracleReferenceFresh,
  parseFiniteNumber,
  parseGoldMarketData,
  parseLastGoodGold,
  quoteGoldOrder,
  selectFreshOraclePrice,
  sendingTimeToMs,
  serializeLastGoodGold,
} from './goldQuoteRules';

/**
 * In milliseconds this is above 10^12, so the rules take it as it stands; divided by 1000 it falls
 * below that limit and is read as seconds.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Valid by default: ask equals bid, so the mid is 2500, and two minutes of validity end at NOW +
 * 120000. Raising `bid` alone puts it above `ask` and makes the quote implausible.
 */
const quote = (over: Partial<GoldQuote> = {}): GoldQuote => ({
  ask: 2500,
  bid: 2500,
  timestamp: NOW,
  deltaMin: 2,
  ...over,
});
/**
 * The bid of 1 lies below the 50 USD minimum, so a message could not be accepted if its bid were
 * read. `ask` and `timestamp` are unknown so that malformed values can be passed.
 */
const message = (ask: unknown, timestamp: unknown = iso(NOW), type = 'market_data') => ({
  type,
  data: { ask, timestamp, bid: 1 },
});

describe('plausibility and freshness', () => {
  // Both checks share one plausibility step, and these quotes are never older than NOW, so neither
  // age limit comes into play and both must agree. Price and validity bounds are inclusive, and
  // the spread itself has no limit: ask 50000 with bid 50 passes.
  it.each<[string, Partial<GoldQuote>, boolean]>([
    ['a plain quote', {}, true],
    ['bid above ask', { bid: 2501 }, false],
    ['ask 49.99', { ask: 49.99, bid: 49.99 }, false],
    ['bid 50000.01', { ask: 50000.01, bid: 50000.01 }, false],
    ['ask and bid at the bounds', { ask: 50000, bid: 50 }, true],
    ['deltaMin 0.09', { deltaMin: 0.09 }, false],
    ['deltaMin 0.1', { deltaMin: 0.1 }, true],
    ['deltaMin 10', { deltaMin: 10 }, true],
    ['deltaMin 10.01', { deltaMin: 10.01 }, false],
    ['ask as text', { ask: '2500' as unknown as number }, false],
    ['timestamp 0', { timestamp: 0 }, false],
    ['negative timestamp', { timestamp: -5 }, false],
    ['60000 ms ahead', { timestamp: NOW + 60000 }, true],
    ['60001 ms ahead', { timestamp: NOW + 60001 }, false],
    ['timestamp in seconds', { timestamp: NOW / 1000 }, true],
  ])('%s: fresh and valid as a reference = %s', (_, over, expected) => {
    expect(isGoldPriceFresh(quote(over), NOW)).toBe(expected);
    expect(isOracleReferenceFresh(quote(over), NOW)).toBe(expected);
  });

  // Two minutes are 2 * 60000 = 120000 ms, and the last millisecond still counts.
  it.each([
    [NOW + 120000, true],
    [NOW + 120001, false],
  ])('a 2-minute quote at now = %p is fresh: %p', (now, expected) => {
    expect(isGoldPriceFresh(quote(), now)).toBe(expected);
  });

  // A reference only serves as a yardstick for later quotes, so its limit is 24 hours, 86400000 ms
  // inclusive, and `deltaMin` is checked for range but not for expiry.
  it.each([
    [NOW + 86400000, true],
    [NOW + 86400001, false],
  ])('a reference at now = %p is usable: %p, though its own validity has run out', (now, expected) => {
    expect(isOracleReferenceFresh(quote(), now)).toBe(expected);
  });

  // 1700000000 is below 10^12 and is multiplied by 1000. Bad times give NaN rather than null, so
  // callers must test for it: comparisons with NaN are false.
  it('reads seconds and milliseconds as the same instant and refuses non-positive times', () => {
    expect(sendingTimeToMs(1700000000)).toBe(sendingTimeToMs(1700000000000));
    expect(sendingTimeToMs(0)).toBeNaN();
    expect(sendingTimeToMs(-1)).toBeNaN();
    expect(sendingTimeToMs(Infinity)).toBeNaN();
  });
});

describe('parseFiniteNumber', () => {
  // Plain `Number` would turn the empty and blank texts and null into 0, true into 1 and '0x10'
  // into 16. The type checks and the decimal pattern must refuse them before any conversion.
  it.each<[unknown, number | null]>([
    [2650.5, 2650.5],
    [' 2650.5 ', 2650.5],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    [NaN, null],
    [true, null],
    [null, null],
  ])('%p gives %p', (value, expected) => {
    expect(parseFiniteNumber(value)).toBe(expected);
  });
});

describe('exceedsDeviation', () => {
  const mid = (m: number) => quote({ ask: m, bid: m });
  // The move is measured against the reference: from 100 to 110 is 10 / 100, exactly the limit,
  // and passes, while 110.0001 gives 0.100001 and does not. A reference mid of 0 has to be caught
  // before the division, which would throw. With no reference there is nothing to deviate from.
  it.each<[string, GoldQuote | undefined, number, boolean]>([
    ['no reference', undefined, 5000, false],
    ['exactly 10 % up', mid(100), 110, false],
    ['just over 10 % up', mid(100), 110.0001, true],
    ['exactly 10 % down', mid(100), 90, false],
    ['reference mid 0', mid(0), 100, true],
    ['reference mid not finite', mid(NaN), 100, true],
  ])('%s', (_, reference, candidateMid, expected) => {
    expect(exceedsDeviation(mid(candidateMid), reference)).toBe(expected);
  });
});

describe('stored reference', () => {
  // The text is compared literally, so the serializer's member order is part of what is checked.
  // Reading it three hours later passes although the quote's own two minutes are long over,
  // because stored quotes are judged as references.
  it('reads back what it wrote, members in order', () => {
    const text = serializeLastGoodGold(quote({ bid: 2499 }));
    expect(text).toBe(`{"ask":2500,"bid":2499,"timestamp":${NOW},"deltaMin":2}`);
    expect(parseLastGoodGold(text, NOW + 3 * 3600000)).toEqual(quote({ bid: 2499 }));
  });

  it.each<[string, unknown, number]>([
    ['numeric text members', `{"ask":"2500","bid":"2500","timestamp":"${NOW}","deltaMin":"2"}`, NOW],
  ])('accepts %s', (_, text, now) => {
    expect(parseLastGoodGold(text, now)).toEqual(quote());
  });

  // A missing member becomes NaN and fails the plausibility check. JSON null parses without error
  // and is treated as an empty record, so it ends the same way.
  it.each<[string, unknown, number]>([
    ['not text', 5, NOW],
    ['empty text', '', NOW],
    ['broken JSON', '{"ask":', NOW],
    ['a missing member', `{"ask":2500,"bid":2500,"timestamp":${NOW}}`, NOW],
    ['JSON null', 'null', NOW],
    ['older than 24 hours', serializeLastGoodGold(quote()), NOW + 86400001],
  ])('refuses %s', (_, text, now) => {
    expect(parseLastGoodGold(text, now)).toBeNull();
  });
});

describe('parseGoldMarketData', () => {
  it('takes ask as both sides, ignores bid, and gives the 2-minute validity', () => {
    expect(parseGoldMarketData(message(' 2650.5 '), { nowMs: NOW })).toEqual({
      ask: 2650.5,
      bid: 2650.5,
      timestamp: NOW,
      deltaMin: 2,
    });
    // 14:00 at two hours ahead of UTC is 12:00 UTC, which is NOW.
    expect(parseGoldMarketData(message(2650.5, '2026-01-10T14:00:00+02:00'), { nowMs: NOW })?.timestamp).toBe(
      NOW,
    );
  });

  // Offsets work with or without a colon: 07:00 at -0500 is 07:00 plus 300 minutes. Fraction
  // digits past the third are cut, so .000123 adds 0 ms, and a lower-case z is accepted.
  it.each([
    ['2026-01-10T12:00:00Z'],
    ['2026-01-10T12:00:00.000123z'],
    ['2026-01-10T13:30:00+01:30'],
    ['2026-01-10T07:00:00-0500'],
  ])('reads the time %s as the same instant', (time) => {
    expect(parseGoldMarketData(message(2500, time), { nowMs: NOW })?.timestamp).toBe(NOW);
  });

  // A message's time must be text, so even NOW as a number is refused. The day is checked against
  // the month's length because `Date` would otherwise roll 30 February over into March.
  it.each<[string, unknown]>([
    ['another type', message(2500, iso(NOW), 'heartbeat')],
    ['a list', [message(2500)]],
    ['data as a list', { type: 'market_data', data: [2500] }],
    ['an empty ask', message('')],
    ['a blank ask', message('  ')],
    ['a non-numeric ask', message('gold')],
    ['ask true', message(true)],
    ['ask null', message(null)],
    ['a numeric timestamp', message(2500, NOW)],
    ['a missing timestamp', { type: 'market_data', data: { ask: 2500 } }],
    ['an unparsable timestamp', message(2500, 'yesterday')],
    ['an impossible date', message(2500, '2026-02-30T10:00:00Z')],
    ['an implausible ask', message(40)],
    ['an expired quote', message(2500, iso(NOW - 120001))],
    ['a quote 61 s ahead', message(2500, iso(NOW + 61000))],
  ])('refuses %s', (_, msg) => {
    expect(parseGoldMarketData(msg, { nowMs: NOW })).toBeNull();
  });

  // 2750 is 250 / 2500 = 10 % away and passes; 2751 is 10.04 % away. In the precedence case 2700
  // is 8 % from the previous quote but 170 % from the reference, so acceptance shows that only the
  // former was compared. The last two cases send the same 3000, 20 % off, and differ only in the
  // reference's age.
  it.each<[string, { previous?: GoldQuote; reference?: GoldQuote }, number, boolean]>([
    ['within 10 % of the previous quote', { previous: quote() }, 2750, true],
    ['over 10 % from the previous quote', { previous: quote() }, 2751, false],
    [
      'previous wins over the reference',
      { previous: quote(), reference: quote({ ask: 1000, bid: 1000 }) },
      2700,
      true,
    ],
    [
      'over 10 % from a reference 3 hours old',
      { reference: quote({ timestamp: NOW - 3 * 3600000 }) },
      3000,
      false,
    ],
    [
      'a reference older than 24 hours no longer blocks',
      { reference: quote({ timestamp: NOW - 86400001 }) },
      3000,
      true,
    ],
  ])('%s', (_, options, ask, accepted) => {
    const out = parseGoldMarketData(message(ask), { ...options, nowMs: NOW });
    expect(out !== null).toBe(accepted);
  });
});

describe('quote state', () => {
  // Seconds relative to NOW. The state is moved on at NOW + 10000, so at(5) is already past, and
  // at(-200) is 210 seconds old, beyond its 120.
  const at = (s: number, ask = 2500) => quote({ timestamp: NOW + s * 1000, ask, bid: ask });

  // Equal times are treated differently: a pending quote needs a strictly newer one to confirm it,
  // while GOLD may be replaced by one of the same time. Once GOLD has expired, the next quote
  // starts again as pending, so two quotes are needed before orders can use the price. 2800 is 12
  // % from 2500.
  it.each<[string, Parameters<typeof applyOracleQuote>[0], GoldQuote, object]>([
    ['a first quote is pending', undefined, at(0), { pending: at(0) }],
    ['the same time as pending stays pending', { pending: at(0) }, at(0, 2510), { pending: at(0) }],
    ['an older quote leaves pending', { pending: at(5) }, at(0), { pending: at(5) }],
    ['a newer quote too far from pending', { pending: at(0) }, at(1, 2800), { pending: at(0) }],
    ['a newer quote within 10 % confirms', { pending: at(0) }, at(1, 2510), { GOLD: at(1, 2510) }],
    ['the same time as GOLD replaces it', { GOLD: at(0) }, at(0, 2510), { GOLD: at(0, 2510) }],
    ['an older quote never replaces GOLD', { GOLD: at(5) }, at(0), { GOLD: at(5) }],
    ['a newer quote too far from GOLD', { GOLD: at(0) }, at(1, 2800), { GOLD: at(0) }],
    ['GOLD drops a pending member', { GOLD: at(0), pending: at(1) }, at(2), { GOLD: at(2) }],
    ['an expired GOLD gives way to pending', { GOLD: at(-200) }, at(0), { pending: at(0) }],
  ])('%s', (_, state, q, expected) => {
    expect(applyOracleQuote(state, q, NOW + 10000)).toEqual(expected);
  });

  it('removes expired members and keeps an empty state as it is', () => {
    const old = quote({ timestamp: NOW - 130000 });
    expect(selectFreshOraclePrice({ GOLD: old, pending: quote() }, NOW)).toEqual({ pending: quote() });
    expect(selectFreshOraclePrice({ GOLD: old }, NOW)).toEqual({});
    const empty = {};
    // Identity matters here, not just equality: with nothing to remove, the same object comes
    // back.
    expect(selectFreshOraclePrice(empty, NOW)).toBe(empty);
    expect(selectFreshOraclePrice(undefined, NOW)).toBeUndefined();
  });

  // The confirmed mid is (2500 + 2400) / 2 = 2450, whatever the pending quote says. History is
  // read from its last pair, so it must be passed oldest first; an unusable price there gives 0.
  it('shows the confirmed mid, else the pending one, else the newest history price', () => {
    expect(displayGoldMid({ GOLD: quote({ bid: 2400 }), pending: quote({ ask: 9000 }) })).toBe(2450);
    expect(displayGoldMid({ pending: quote() })).toBe(2500);
    expect(
      displayGoldPrice({}, [
        [1, 2000],
        [2, 2100],
      ]),
    ).toBe(2100);
    expect(displayGoldPrice(undefined, null)).toBe(0);
    expect(displayGoldPrice(undefined, [])).toBe(0);
    expect(displayGoldPrice(undefined, [[1, Number.NaN]])).toBe(0);
  });
});

describe('quoteGoldOrder', () => {
  const fees = { usdcFee: 1, goldFeeBps: 50 };

  // With 50 basis points, buying gives (1000 - 1) / 2500 = 0.3996 GOLD, less 0.001998. Selling 1
  // GOLD leaves 0.995 * 2500 = 2487.5, less 1 USDC. Selling 0.0004 yields 0.000398 * 2500 = 0.995
  // USDC, which the fee swallows.
  it.each<[string, number | string, boolean, object]>([
    ['buying 1000 USDC', 1000, true, { receive: 0.397602, usdcFee: 1, goldFee: 0.001998, belowFee: false }],
    ['buying as text', '1000', true, { receive: 0.397602, usdcFee: 1, goldFee: 0.001998, belowFee: false }],
    ['selling 1 GOLD', 1, false, { receive: 2486.5, usdcFee: 1, goldFee: 0.005, belowFee: false }],
    ['buying exactly the fee', 1, true, { receive: 0, usdcFee: 1, goldFee: 0, belowFee: true }],
    [
      'selling below the fee keeps the GOLD fee',
      0.0004,
      false,
      { receive: 0, usdcFee: 1, goldFee: 0.000002, belowFee: true },
    ],
  ])('%s', (_, amount, buying, expected) => {
    expect(quoteGoldOrder(amount, quote(), buying, fees, NOW)).toEqual(expected);
  });

  // In doubles 0.3 - 0.1 is 0.19999999999999998, and `toBe` allows no tolerance.
  it('is exact where doubles drift', () => {
    // 0.1 + 0.2 style amounts: 0.3 USDC over a 0.1 fee at ask 100 is 0.002 GOLD.
    const out = quoteGoldOrder(
      0.3,
      quote({ ask: 100, bid: 100 }),
      true,
      { usdcFee: 0.1, goldFeeBps: 0 },
      NOW,
    );
    expect(out?.receive).toBe(0.002);
  });

  // Each row spoils one argument and leaves the others good, so the null comes from the one named.
  // A gold fee of 10000, the whole, would still be allowed.
  it.each<[string, unknown, GoldQuote | null, unknown]>([
    ['amount 0', 0, quote(), fees],
    ['a negative amount', -5, quote(), fees],
    ['non-numeric text', 'abc', quote(), fees],
    ['an expired quote', 1000, quote({ timestamp: NOW - 120001 }), fees],
    ['no quote', 1000, null, fees],
    ['a fee above the whole', 1000, quote(), { usdcFee: 1, goldFeeBps: 10001 }],
    ['a negative fee', 1000, quote(), { usdcFee: -1, goldFeeBps: 0 }],
    ['no fees', 1000, quote(), null],
  ])('gives null for %s', (_, amount, q, f) => {
    expect(quoteGoldOrder(amount as number, q, true, f as typeof fees, NOW)).toBeNull();
  });
});
