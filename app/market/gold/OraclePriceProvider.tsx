import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { buildGoldPriceWebSocketUrl } from '@/backend/http/goldSocketUrl';
import { queryClient } from '@/backend/queries/queryClient';
import { storage } from '@/platform/storage';

import {
  applyOracleQuote,
  type GoldQuote,
  isGoldPriceFresh,
  LAST_GOOD_GOLD_STORAGE_KEY,
  type OraclePriceState,
  parseGoldMarketData,
  parseLastGoodGold,
  selectFreshOraclePrice,
  sendingTimeToMs,
  serializeLastGoodGold,
} from './goldQuoteRules';

/** The live gold quote as views read it. */
export type OraclePriceContext = {
  /** The held state less its expired members; undefined until something was stored. */
  data: OraclePriceState | undefined;
  /** A token is held, no quote yet, and the first 15 s after mount have not passed. */
  isLoading: boolean;
};

export const ORACLE_PRICE_QUERY_KEY = ['oraclePrice'] as const;
export const GOLD_SOCKET_RECONNECT_MS = 3000;
export const GOLD_FIRST_QUOTE_WAIT_MS = 15000;

const MS_PER_MINUTE = 60000;

// Only the provider writes the entry; it never fetches, and it must outlive
// moments without observers, so it is never garbage-collected.
queryClient.setQueryDefaults(ORACLE_PRICE_QUERY_KEY, {
  queryFn: () => selectFreshOraclePrice(readEntry()) ?? {},
  enabled: false,
  staleTime: Infinity,
  gcTime: Infinity,
});

function readEntry(): OraclePriceState | undefined {
  return queryClient.getQueryData<OraclePriceState>(ORACLE_PRICE_QUERY_KEY);
}

function writeEntry(state: OraclePriceState): void {
  queryClient.setQueryData<OraclePriceState>(ORACLE_PRICE_QUERY_KEY, state);
}

function subscribeEntry(onChange: () => void): () => void {
  return queryClient.getQueryCache().subscribe(onChange);
}

function hasQuote(state: OraclePriceState | undefined): boolean {
  return Boolean(state?.GOLD || state?.pending);
}

const Context = createContext<OraclePriceContext | null>(null);

type Props = { children?: ReactNode; authToken?: string };

/**
 * Streams the live gold price while a token is held, keeps the accepted state in
 * the query cache under ["oraclePrice"] and the last confirmed quote on the device.
 */
export function OraclePriceProvider({ children, authToken }: Props) {
  const entry = useSyncExternalStore(subscribeEntry, readEntry, readEntry);
  const [gaveUp, setGaveUp] = useState(false);
  const [expiryTick, setExpiryTick] = useState(0);
  const reference = useRef<GoldQuote | null>(null);
  const socket = useRef<WebSocket | null>(null);
  const reconnect = useRef<ReturnType<typeof setTimeout> | null>(null);
  const opening = useRef(false);

  // At mount: restore the kept quote and start the wait for a first quote.
  useEffect(() => {
    let mounted = true;
    storage.getItem(LAST_GOOD_GOLD_STORAGE_KEY).then(
      (text) => {
        if (!mounted) return;
        const kept = parseLastGoodGold(text);
        // A quote confirmed by the stream meanwhile is newer than the kept one.
        if (!reference.current) reference.current = kept;
        if (kept && isGoldPriceFresh(kept) && !hasQuote(selectFreshOraclePrice(readEntry()))) {
          writeEntry({ pending: kept });
        }
      },
      () => undefined,
    );
    const wait = setTimeout(() => setGaveUp(true), GOLD_FIRST_QUOTE_WAIT_MS);
    return () => {
      mounted = false;
      clearTimeout(wait);
    };
  }, []);

  // Drop the confirmed quote the moment it expires, even when no frame comes.
  const gold = entry?.GOLD;
  useEffect(() => {
    if (!gold) return undefined;
    const expiresAt = sendingTimeToMs(gold.timestamp) + gold.deltaMin * MS_PER_MINUTE;
    if (!Number.isFinite(expiresAt)) return undefined;
    const timer = setTimeout(
      () => {
        const current = readEntry();
        if (current?.GOLD) writeEntry(selectFreshOraclePrice(current));
        setExpiryTick((n) => n + 1);
      },
      Math.max(0, expiresAt - Date.now() + 1),
    );
    return () => clearTimeout(timer);
  }, [gold]);

  useEffect(() => {
    if (!authToken) return undefined;
    let tornDown = false;

    const onFrame = (raw: unknown) => {
      if (typeof raw !== 'string') return;
      let message: unknown;
      try {
        message = JSON.parse(raw);
      } catch {
        return;
      }
      const now = Date.now();
      const current = selectFreshOraclePrice(readEntry(), now) ?? {};
      const previous = current.GOLD ?? current.pending;
      const quote = parseGoldMarketData(message, {
        previous,
        reference: previous ? null : reference.current,
        nowMs: now,
      });
      if (!quote) return;
      const next = applyOracleQuote(current, quote, now);
      writeEntry(next);
      if (next.GOLD === quote) {
        reference.current = quote;
        storage.setItem(LAST_GOOD_GOLD_STORAGE_KEY, serializeLastGoodGold(quote)).catch(() => undefined);
      }
    };

    const scheduleReconnect = () => {
      reconnect.current = setTimeout(() => {
        reconnect.current = null;
        connect();
      }, GOLD_SOCKET_RECONNECT_MS);
    };

    const connect = () => {
      if (tornDown || opening.current) return;
      opening.current = true;
      const earlier = socket.current;
      if (earlier) {
        earlier.onclose = null;
        earlier.close();
        socket.current = null;
      }
      const url = buildGoldPriceWebSocketUrl();
      const Socket = globalThis.WebSocket;
      if (!url || !Socket) {
        opening.current = false;
        return;
      }
      let ws: WebSocket;
      try {
        ws = new Socket(url);
      } catch {
        opening.current = false;
        scheduleReconnect();
        return;
      }
      ws.onmessage = (event) => onFrame(event.data);
      ws.onerror = () => undefined;
      ws.onclose = () => {
        if (tornDown) return;
        if (socket.current === ws) socket.current = null;
        opening.current = false;
        scheduleReconnect();
      };
      socket.current = ws;
    };

    connect();
    return () => {
      tornDown = true;
      const open = socket.current;
      if (open) {
        open.onclose = null;
        open.onmessage = null;
        open.close();
      }
      socket.current = null;
      if (reconnect.current) clearTimeout(reconnect.current);
      reconnect.current = null;
      opening.current = false;
    };
  }, [authToken]);

  const value = useMemo<OraclePriceContext>(() => {
    // expiryTick: worked out again when the expiry timer fires.
    void expiryTick;
    const data = selectFreshOraclePrice(entry);
    return { data, isLoading: Boolean(authToken) && !hasQuote(data) && !gaveUp };
  }, [entry, expiryTick, authToken, gaveUp]);

  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The live gold quote; only inside `OraclePriceProvider`. */
export function useOraclePrice(): OraclePriceContext {
  const value = useContext(Context);
  if (!value) throw new Error('useOraclePrice must be used inside OraclePriceProvider');
  return value;
}
