import { useEffect, useState } from 'react';

/** The value once it has stayed unchanged for `delayMs`; `initial` until then. */
export function useSettledValue<T>(value: T, delayMs: number, initial: T): T {
  const [settled, setSettled] = useState(initial);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
