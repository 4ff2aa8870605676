// Temporary: the wallet operations host replaces this file.
export function WalletOperationsHost() {
  return null;
}
