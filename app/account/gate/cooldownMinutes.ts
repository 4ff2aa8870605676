/** Whole minutes left of a cooldown, never less than 1 so the toast never says "0". */
export function cooldownMinutes(retryAfterMs: number | null | undefined): number {
  const ms = typeof retryAfterMs === 'number' && Number.isFinite(retryAfterMs) ? retryAfterMs : 60000;
  return Math.max(1, Math.ceil(ms / 60000));
}
