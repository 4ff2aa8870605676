import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function WalletScreen() {
  return <Placeholder name="WalletScreen" />;
}
