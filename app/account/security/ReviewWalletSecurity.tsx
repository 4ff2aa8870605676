import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function ReviewWalletSecurity() {
  return <Placeholder name="ReviewWalletSecurity" />;
}
