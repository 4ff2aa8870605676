import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function WalletCTA() {
  return <Placeholder name="WalletCTA" />;
}
