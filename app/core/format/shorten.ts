/** First n + 2 characters (the "0x" and n digits), "...", last n; short texts unchanged. */
export function shortenAddress(address: string | null | undefined, n = 4): string {
  if (!address) return '';
  if (address.length <= 2 * n + 2) return address;
  return `${address.slice(0, n + 2)}...${address.slice(address.length - n)}`;
}

/** First six characters, "...", last six. Texts under six characters come back unchanged. */
export function getShortenAddress(address: string | null | undefined): string {
  if (!address) return '';
  if (address.length < 6) return address;
  return `${address.slice(0, 6)}...${address.slice(-6)}`;
}

/** First five characters, "...", last five; ten characters or fewer unchanged. */
export function getShortenString(text: string | null | undefined): string {
  if (!text) return '';
  if (text.length <= 10) return text;
  return `${text.slice(0, 5)}...${text.slice(-5)}`;
}

/** First eight characters ("0x" and six digits), "...", and everything from the 61st character on. */
export function reduceHash(hash: string | null | undefined): string {
  if (!hash) return '';
  return `${hash.slice(0, 8)}...${hash.slice(60)}`;
}
