// @ts-check
// The trade chart page. The app feeds it with window events ("sethistory",
// "priceupdate", "setsymbol"); it asks for bars with a "needHistory" message.
// In the phone's web view the app runs the events in the page and reads
// messages from window.ReactNativeWebView; in the web build the page sits in an
// iframe of the app's own origin and both directions go through postMessage.
(function chartPage() {
  'use strict';

  /** @type {any} */
  const win = window;
  const charts = win.LightweightCharts;
  const params = new URLSearchParams(window.location.search);
  const state = {
    symbol: String(win.__CHART_SYMBOL || params.get('symbol') || ''),
    interval: String(win.__CHART_INTERVAL || params.get('interval') || '1'),
    /** @type {{ time: number, open: number, high: number, low: number, close: number }[]} */
    bars: [],
    historiesReceived: 0,
    requests: 0,
    /** The earliest time asked for by scrolling back, so one edge asks once. */
    askedFrom: 0,
    /** Until then, view changes are the page's own (new data, a fit), not the user's. */
    quietUntil: 0,
  };

  const UP = '#00D555';
  const DOWN = '#E74E42';
  const INTERVAL_SECONDS = {
    1: 60,
    5: 300,
    15: 900,
    60: 3600,
    240: 14400,
    '1D': 86400,
    D: 86400,
    '1W': 604800,
    W: 604800,
  };

  const container = /** @type {HTMLElement} */ (document.getElementById('chart'));
  const chart = charts.createChart(container, {
    autoSize: true,
    layout: {
      background: { type: 'solid', color: '#12130e' },
      textColor: 'rgba(255,255,255,0.6)',
      fontSize: 10,
    },
    grid: { vertLines: { color: 'rgba(255,255,255,0.04)' }, horzLines: { color: 'rgba(255,255,255,0.04)' } },
    rightPriceScale: { borderVisible: false },
    timeScale: { borderVisible: false, timeVisible: true, secondsVisible: false },
    crosshair: { mode: 0 },
  });
  const series = chart.addSeries(charts.CandlestickSeries, {
    upColor: UP,
    downColor: DOWN,
    wickUpColor: UP,
    wickDownColor: DOWN,
    borderVisible: false,
  });

  // Gold in dollars to the cent; ratios of two tokens finer.
  function applyPriceFormat() {
    const precision = state.symbol === 'XAUUSD' ? 2 : 4;
    series.applyOptions({ priceFormat: { type: 'price', precision, minMove: 1 / 10 ** precision } });
  }
  applyPriceFormat();

  const quiet = () => {
    state.quietUntil = Date.now() + 300;
  };

  function stepSeconds() {
    return /** @type {Record<string, number>} */ (INTERVAL_SECONDS)[state.interval] || 60;
  }

  function report() {
    document.body.dataset.symbol = state.symbol;
    document.body.dataset.interval = state.interval;
    document.body.dataset.bars = String(state.bars.length);
    document.body.dataset.histories = String(state.historiesReceived);
  }

  /** @param {object} message */
  function post(message) {
    const text = JSON.stringify(message);
    if (win.ReactNativeWebView) win.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, window.location.origin);
  }

  /** @param {boolean} first @param {number} [from] */
  function needHistory(first, from) {
    state.requests += 1;
    post(
      first
        ? { type: 'needHistory', firstDataRequest: true }
        : { type: 'needHistory', firstDataRequest: false, from },
    );
  }

  /** @param {unknown} value */
  const finite = (value) => typeof value === 'number' && Number.isFinite(value);

  /** @param {any} detail */
  function onHistory(detail) {
    if (!detail || detail.symbol !== state.symbol || !Array.isArray(detail.bars)) return;
    const bars = [];
    let lastTime = -Infinity;
    for (const bar of detail.bars) {
      if (!bar || ![bar.time, bar.open, bar.high, bar.low, bar.close].every(finite)) continue;
      const time = Math.floor(bar.time / 1000);
      if (time <= lastTime) continue;
      lastTime = time;
      bars.push({ time, open: bar.open, high: bar.high, low: bar.low, close: bar.close });
    }
    const keepView = state.bars.length > 0;
    const range = keepView ? chart.timeScale().getVisibleRange() : null;
    state.bars = bars;
    state.historiesReceived += 1;
    quiet();
    series.setData(bars);
    if (range) chart.timeScale().setVisibleRange(range);
    else chart.timeScale().fitContent();
    report();
  }

  /** @param {any} detail */
  function onPrice(detail) {
    if (!detail || detail.symbol !== state.symbol || !finite(detail.price) || !(detail.price > 0)) return;
    const last = state.bars[state.bars.length - 1];
    if (!last) return;
    const step = stepSeconds();
    const at = finite(detail.time) ? Math.floor(Math.floor(detail.time / 1000) / step) * step : last.time;
    const price = detail.price;
    let bar;
    if (at > last.time) {
      bar = {
        time: at,
        open: last.close,
        high: Math.max(last.close, price),
        low: Math.min(last.close, price),
        close: price,
      };
      state.bars.push(bar);
    } else {
      bar = { ...last, high: Math.max(last.high, price), low: Math.min(last.low, price), close: price };
      state.bars[state.bars.length - 1] = bar;
    }
    series.update(bar);
    report();
  }

  /** @param {any} detail */
  function onSymbol(detail) {
    if (!detail || typeof detail.symbol !== 'string') return;
    state.symbol = detail.symbol;
    if (typeof detail.timeframe === 'string' && detail.timeframe) state.interval = detail.timeframe;
    state.bars = [];
    state.askedFrom = 0;
    applyPriceFormat();
    quiet();
    series.setData([]);
    report();
    needHistory(true);
  }

  /** @param {Event} event */
  const detailOf = (event) => /** @type {CustomEvent} */ (event).detail;
  window.addEventListener('sethistory', (event) => onHistory(detailOf(event)));
  window.addEventListener('priceupdate', (event) => onPrice(detailOf(event)));
  window.addEventListener('setsymbol', (event) => onSymbol(detailOf(event)));

  // The web build's app: only its own window, on its own origin, may drive the page.
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || window.parent === window) return;
    if (event.origin !== window.location.origin) return;
    const data = event.data;
    if (!data || data.kind !== 'page-event') return;
    if (data.name !== 'sethistory' && data.name !== 'priceupdate' && data.name !== 'setsymbol') return;
    window.dispatchEvent(new CustomEvent(data.name, { detail: data.detail }));
  });

  // Scrolled to the oldest bar: ask for the span before it.
  chart.timeScale().subscribeVisibleLogicalRangeChange((/** @type {any} */ range) => {
    if (!range || state.bars.length === 0 || range.from > 5 || Date.now() < state.quietUntil) return;
    const oldest = state.bars[0].time;
    const visible = Math.max(1, Math.round(range.to - range.from));
    const from = oldest - visible * stepSeconds();
    if (state.askedFrom !== 0 && from >= state.askedFrom) return;
    state.askedFrom = from;
    needHistory(false, from);
  });

  // For checks from outside: what the page holds, and a way to ask as it does.
  win.chartPage = {
    state: () => ({
      symbol: state.symbol,
      interval: state.interval,
      bars: state.bars.length,
      histories: state.historiesReceived,
      requests: state.requests,
      lastClose: state.bars.length ? state.bars[state.bars.length - 1].close : null,
    }),
    /** @param {boolean} first @param {number} [from] */
    requestHistory: (first, from) => needHistory(first, from),
  };

  report();
  needHistory(true);
})();
