/*
 * Shows the held pair's candles inside an embedded page and keeps that page fed. The pair and
 * chain decide the charted addresses and symbol, which drive two series reads, one for the chart
 * and one for the 24-hour figures, and a live price. Data goes to the page as history, price and
 * symbol events; the page answers with requests for its first data or for older candles. A ref
 * shared by the effects and handlers records what was last sent, so repeats are dropped, and
 * whoever needs a resend clears the record first. Effects send only once the page of the current
 * symbol has loaded.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useChainId } from '@/backend/session/useChainId';
import { usePairItem } from '@/backend/stores/pairItem';
import { displayGoldMid, sendingTimeToMs } from '@/market/gold/goldQuoteRules';
import { useOraclePrice } from '@/market/gold/OraclePriceProvider';
import { useUniV3TokenPrices } from '@/market/prices/priceHooks';
import { subgraphEndpoint } from '@/market/prices/subgraph';
import { LocalPageView, type LocalPageHandle } from '@/platform/localPage';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { GOLDToken, USDCToken, isGoldUsdcPair } from '@/wallet';

import { applyLivePriceToCandles, priceByAddressMap, type ChartBar } from './chartBars';
import {
  CHART_EVENTS,
  chartedAddresses,
  chartLivePrice,
  chartPageAddress,
  chartPageQuery,
  chartSymbol,
  historyMessage,
  isAllowedChartWebViewUrl,
  isNewPriceUpdate,
  parsePageMessage,
  priceUpdateTime,
  scrollBackHistoryLength,
  spotPricedAddresses,
  type ChartSymbol,
  type PriceUpdate,
} from './chartProtocol';
import { ProfitLossHeader } from './ProfitLossHeader';
import { getInitialChartHistorySeconds, getTradeChartTimeframe, TIME_RANGE } from './timeframes';
import { useChartData } from './useChartData';

export const CHART_HEIGHT = 216;
/** Where the web build serves the chart page (public/chart/). */
export const WEB_CHART_PAGE_PATH = '/chart/index.html';
// The last timeframe ("1w") is kept in the table but never offered.
const OFFERED_TIMEFRAMES = TIME_RANGE.slice(0, -1);

/** What the view keeps of its page between draws. */
type PageLink = {
  /**
   * Null while no page is mounted; both senders then do nothing.
   */
  page: LocalPageHandle | null;
  /** Key of the last history sent: the same history is sent once. */
  historyKey: string | null;
  /**
   * The last price sent, which the next one is compared with; null lets the next one through.
   */
  priceUpdate: PriceUpdate | null;
  /**
   * The last non-empty chart series, for the page's first data request. It names its symbol too:
   * a new pair's page must never be answered with the previous pair's candles.
   */
  cached: { symbol: ChartSymbol; resolution: string; bars: ChartBar[] } | null;
};

function injectHistory(
  link: PageLink,
  symbol: ChartSymbol,
  resolution: string,
  bars: readonly ChartBar[],
  livePrice: number,
) {
  // Leaves the key untouched when nothing is sent, so a later call with the same bars still goes
  // out.
  if (!link.page || bars.length === 0) return;
  const message = historyMessage(symbol, resolution, bars, livePrice);
  if (!message || message.key === link.historyKey) return;
  // The key is recorded before the dispatch. A caller that wants the same bars sent again has to
  // set it to null first.
  link.historyKey = message.key;
  link.page.dispatch(CHART_EVENTS.history, message.detail);
}

function sendPrice(link: PageLink, symbol: ChartSymbol, price: number, oracleTimeMs: number | null) {
  // Written as a negated comparison so that NaN is refused along with 0 and negative prices.
  if (!link.page || !(price > 0)) return;
  const update = { price, time: priceUpdateTime(symbol, oracleTimeMs, Date.now()) };
  if (!isNewPriceUpdate(update, link.priceUpdate)) return;
  link.priceUpdate = update;
  link.page.dispatch(CHART_EVENTS.price, { price: update.price, time: update.time, symbol });
}

/** The held pair's candles in a local chart page, with its price header and timeframe buttons. */
export function ProfitLoss() {
  const pair = usePairItem((s) => s.pairItem);
  const chainId = useChainId();
  const { data: oracle, isLoading: oracleLoading } = useOraclePrice();

  const gold = (chainId ? GOLDToken[chainId]?.address : undefined) ?? '';
  const usdc = chainId ? USDCToken[chainId]?.address : undefined;
  const subgraphUrl = subgraphEndpoint(chainId) ?? '';
  // The memo keeps the array's identity between draws; a new array each time would also recompute
  // the spot-priced list below.
  const charted = useMemo(() => chartedAddresses(pair, usdc), [pair, usdc]);
  const spotPriced = useMemo(() => spotPricedAddresses(charted, gold), [charted, gold]);
  const goldUsdc = isGoldUsdcPair(pair, chainId);
  const symbol = chartSymbol(goldUsdc, charted, gold);
  const { data: spotList } = useUniV3TokenPrices(spotPriced, chainId);
  // The empty fallback sits inside a memo because a bare [] would be a new array on each draw and
  // rebuild the price map with it.
  const spotPrices = useMemo(() => spotList ?? [], [spotList]);
  const spotMap = useMemo(() => priceByAddressMap(spotPrices), [spotPrices]);
  const goldMid = displayGoldMid(oracle);
  const oracleTime = oracle?.GOLD ? sendingTimeToMs(oracle.GOLD.timestamp) : NaN;
  // NaN fails the comparison, so a missing quote and an unusable timestamp both become null.
  const oracleTimeMs = oracleTime > 0 ? oracleTime : null;

  const [index, setIndex] = useState(0);
  // The history length belongs to the timeframe it was grown for.
  const [history, setHistory] = useState({ index: 0, seconds: getInitialChartHistorySeconds(0) });
  // A length grown for one timeframe is ignored under another, which falls back to its own initial
  // length.
  const historySeconds = history.index === index ? history.seconds : getInitialChartHistorySeconds(index);
  // The symbol whose page has finished loading; a new symbol is a new page.
  const [loadedSymbol, setLoadedSymbol] = useState<ChartSymbol | null>(null);
  // Derived instead of reset: a new symbol makes this false in the same draw, before any effect
  // could send to a page that is not ready.
  const loaded = loadedSymbol === symbol;
  const timeframe = getTradeChartTimeframe(index);

  const series = useChartData({
    dataResolution: timeframe.dataResolution,
    subgraphUrl,
    spotPrices,
    addresses: charted,
    goldAddress: gold,
    goldMid,
    tag: 'chart',
    minBars: 80,
    historySeconds,
  });
  // Separate from the chosen timeframe, so the header's 24-hour figures do not shift when the user
  // presses another button.
  const series24h = useChartData({
    dataResolution: '5',
    subgraphUrl,
    spotPrices,
    addresses: charted,
    goldAddress: gold,
    goldMid,
    tag: '24h-stats',
    minBars: 300,
    historySeconds: 86400,
  });

  const bars = series.data;
  const lastClose = bars && bars.length > 0 ? bars[bars.length - 1].close : undefined;
  // The last close is only one of the inputs. In the tests the gold pair shows the oracle's 2500
  // over a close of 2495, and the product pair its spot price 0.5 over 0.48.
  const livePrice = chartLivePrice({
    symbol,
    charted,
    goldAddress: gold,
    goldMid,
    spotPrices: spotMap,
    lastClose,
  });

  // A ref, not state, because recording what was sent must not cause another draw.
  const link = useRef<PageLink>({ page: null, historyKey: null, priceUpdate: null, cached: null });
  // Handlers read the latest values; the page calls them long after the draw that made them.
  const latest = useRef({ symbol, livePrice, bars, index, historySeconds, timeframe, oracleTimeMs });
  // No dependency list, so this runs after every draw. It stands first among the effects, and a
  // handler called later finds the values of the newest draw.
  useEffect(() => {
    latest.current = { symbol, livePrice, bars, index, historySeconds, timeframe, oracleTimeMs };
  });

  useEffect(() => {
    // Empty or missing series are skipped, so the last usable candles stay available while a new
    // read is pending.
    if (bars && bars.length > 0) link.current.cached = { symbol, resolution: timeframe.dataResolution, bars };
  }, [bars, timeframe.dataResolution, symbol]);

  // Effects run in the order they are written, so the records are cleared before the two sending
  // effects below. Placed after them, it would wipe the note of what was just sent and allow a
  // repeat.
  useEffect(() => {
    link.current.historyKey = null;
    link.current.priceUpdate = null;
  }, [symbol]);

  useEffect(() => {
    if (loaded && bars && bars.length > 0) {
      injectHistory(link.current, symbol, timeframe.dataResolution, bars, livePrice);
    }
    // The live price only shapes what is sent; its changes go as price updates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, bars, timeframe.dataResolution, symbol]);

  useEffect(() => {
    // Price changes travel here without resending the candles. The oracle time is a dependency
    // too, so a new quote at an unchanged price is still offered to the sender.
    if (loaded && livePrice > 0) sendPrice(link.current, symbol, livePrice, oracleTimeMs);
  }, [loaded, livePrice, goldUsdc, oracleTimeMs, symbol]);

  // A page that has just loaded holds nothing, so both records are cleared and history, then
  // price, is sent at once. The state change makes the sending effects run as well, but the
  // history effect finds the same key and sends no second copy.
  const onLoadEnd = () => {
    const current = latest.current;
    setLoadedSymbol(current.symbol);
    link.current.priceUpdate = null;
    link.current.historyKey = null;
    if (current.bars && current.bars.length > 0) {
      injectHistory(
        link.current,
        current.symbol,
        current.timeframe.dataResolution,
        current.bars,
        current.livePrice,
      );
    }
    sendPrice(link.current, current.symbol, current.livePrice, current.oracleTimeMs);
  };

  const onMessage = (text: string) => {
    const message = parsePageMessage(text);
    if (!message) return;
    const current = latest.current;
    const resolution = current.timeframe.dataResolution;
    if (message.firstDataRequest) {
      // Answers from the held candles, not the current read, which may still be empty. Symbol and
      // resolution must both match; otherwise nothing goes out now, and the effect above sends the
      // series when it arrives.
      const held = link.current.cached;
      if (held && held.resolution === resolution && held.symbol === current.symbol) {
        link.current.historyKey = null;
        injectHistory(link.current, current.symbol, resolution, held.bars, current.livePrice);
      }
      return;
    }
    const now = Math.floor(Date.now() / 1000);
    const next = scrollBackHistoryLength(message.from, current.index, current.historySeconds, now);
    // The span only ever grows here. Growing it makes the chart read fetch further back, and the
    // cleared key makes sure the resulting series is sent. In the tests a request reaching 7200 s
    // back raises the span to 10800 s.
    if (next > current.historySeconds) {
      link.current.historyKey = null;
      setHistory({ index: current.index, seconds: next });
    }
  };

  // Index and length are set together, so the new timeframe starts from its own initial span. The
  // page stays mounted, because its key is the symbol, and learns of the change through the event.
  const pressTimeframe = (next: number) => {
    setIndex(next);
    setHistory({ index: next, seconds: getInitialChartHistorySeconds(next) });
    link.current.historyKey = null;
    link.current.page?.dispatch(CHART_EVENTS.symbol, {
      symbol,
      timeframe: getTradeChartTimeframe(next).resolution,
    });
  };

  // Receives null when the page unmounts, so the link does not keep a handle to a page that is
  // gone.
  const setPage = (page: LocalPageHandle | null) => {
    link.current.page = page;
  };

  // The last candle is closed at the live price, so the 24-hour change follows each price move
  // between reads; an unread series counts as empty.
  const chartData24h = useMemo(
    () => applyLivePriceToCandles(series24h.data ?? [], livePrice),
    [series24h.data, livePrice],
  );

  // The header counts as loading until there is a live price, and for the gold pair also while the
  // oracle loads. Keying the page by symbol gives each pair its own page, while a new timeframe
  // keeps the mounted one.
  return (
    <View testID="trade-chart">
      <ProfitLossHeader
        currentPrice={livePrice}
        chartData24h={chartData24h}
        isLoading={!(livePrice > 0) || (goldUsdc && oracleLoading)}
        isRangeLoading={series24h.isLoading}
      />
      <View style={styles.timeframes} accessibilityRole="tablist">
        {OFFERED_TIMEFRAMES.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            accessibilityLabel={label}
            onPress={() => pressTimeframe(i)}
            style={[styles.timeframe, i === index && styles.timeframeSelected]}
          >
            <Text style={[styles.timeframeText, i === index && styles.timeframeTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <LocalPageView
        key={symbol}
        ref={setPage}
        testID="trade-chart-page"
        nativeUri={chartPageAddress(symbol, timeframe.resolution)}
        webUri={`${WEB_CHART_PAGE_PATH}${chartPageQuery(symbol, timeframe.resolution)}`}
        globals={{ __CHART_SYMBOL: symbol, __CHART_INTERVAL: timeframe.resolution }}
        shouldStartLoad={isAllowedChartWebViewUrl}
        onLoadEnd={onLoadEnd}
        onMessage={onMessage}
        backgroundColor={COLORS.chartBackground}
        style={styles.page}
      />
    </View>
  );
}

/**
 * The page has a fixed height, and hidden overflow clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  timeframes: { flexDirection: 'row', gap: SIZES.space_xs, marginBottom: SIZES.space_xs },
  timeframe: {
    paddingVertical: SIZES.space_3xs,
    paddingHorizontal: SIZES.space_sm,
    borderRadius: SIZES.radius_sm,
  },
  timeframeSelected: { backgroundColor: COLORS.grey },
  timeframeText: { ...FONTS.font_12_150_medium, color: COLORS.darkText },
  timeframeTextSelected: { color: COLORS.primary },
  page: { height: CHART_HEIGHT, borderRadius: SIZES.radius, overflow: 'hidden' },
});
