/**
 * The wallet address as the receive sheet's pill shows it: "0x" and six digits, "...", the last
 * eight digits and a blank; "-" and a blank without an address.
 */
export function receiveAddressLabel(address: string | null | undefined): string {
  if (!address) return '- ';
  return `${address.slice(0, 8)}...${address.slice(-8)} `;
}
