import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function PasskeyRecovery() {
  return <Placeholder name="PasskeyRecovery" />;
}
