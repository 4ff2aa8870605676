import { GOLD_PRICE_WEBSOCKET_URL } from '@/backend/endpoints';

/** The gold price stream's WebSocket URL, or null when none can be opened. */
export function buildGoldPriceWebSocketUrl(
  url: string | null | undefined = GOLD_PRICE_WEBSOCKET_URL,
): string | null {
  if (!url) return null;
  const rewritten = url.replace(/^(https?)(?=:\/\/)/i, (scheme) =>
    scheme.toLowerCase() === 'https' ? 'wss' : 'ws',
  );
  try {
    const parsed = new URL(rewritten);
    return parsed.protocol === 'wss:' || parsed.protocol === 'ws:' ? parsed.toString() : null;
  } catch {
    return null;
  }
}
