import { isAddress } from 'viem';

/** Visibility ignores letter case: a token stored in one case shows whatever case a list uses. */
export function isTokenVisible(visibleTokens: readonly string[], address: string): boolean {
  const key = address.toLowerCase();
  return visibleTokens.some((held) => held.toLowerCase() === key);
}

/** The visible list after one tap on a row's eye. */
export function toggleVisibleToken(visibleTokens: readonly string[], address: string): string[] {
  if (!isTokenVisible(visibleTokens, address)) return [...visibleTokens, address];
  const key = address.toLowerCase();
  return visibleTokens.filter((held) => held.toLowerCase() !== key);
}

/** 40 hex digits, with or without "0x", checksummed when both letter cases occur. */
export function isValidTokenAddress(text: string): boolean {
  const withPrefix = /^0x/i.test(text) ? `0x${text.slice(2)}` : `0x${text}`;
  return isAddress(withPrefix, { strict: true });
}

export const SEARCH_DEBOUNCE_MS = 1000;

export type TokenSearchEvents<T> = {
  /** Shows the current token list (empty text). */
  showTokenList: () => void;
  setSearching: (searching: boolean) => void;
  showResults: (results: T[]) => void;
  search: (text: string) => Promise<unknown>;
};

/** A search reply as rows: a list, one record, or nothing. */
export function resultsOf<T>(reply: unknown): T[] {
  if (Array.isArray(reply)) return reply.filter((item) => item !== null && typeof item === 'object') as T[];
  if (reply !== null && typeof reply === 'object') return [reply as T];
  return [];
}

/**
 * Typed text waits for a pause before searching; a full address or a submit searches at once.
 * Every change supersedes the searches before it, so a slow answer never overwrites a later one.
 */
export function createTokenSearch<T>(events: TokenSearchEvents<T>) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let sequence = 0;

  const runSearch = async (text: string) => {
    const mine = ++sequence;
    events.setSearching(true);
    let results: T[] = [];
    try {
      results = resultsOf<T>(await events.search(text.trim()));
    } catch {
      results = [];
    }
    if (mine !== sequence) return;
    events.showResults(results);
    events.setSearching(false);
  };

  const cancelTimer = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
  };

  return {
    handleChangeText(text: string) {
      cancelTimer();
      sequence += 1;
      const trimmed = text.trim();
      if (trimmed === '') {
        events.setSearching(false);
        events.showTokenList();
      } else if (isValidTokenAddress(trimmed)) {
        void runSearch(trimmed);
      } else {
        timer = setTimeout(() => {
          timer = undefined;
          void runSearch(trimmed);
        }, SEARCH_DEBOUNCE_MS);
      }
    },
    submit(text: string) {
      cancelTimer();
      if (text.trim() !== '') void runSearch(text);
    },
    /** One search for `text` now, superseding any before it. */
    runSearch: (text: string) => {
      cancelTimer();
      return runSearch(text);
    },
    stop() {
      cancelTimer();
      sequence += 1;
    },
  };
}
