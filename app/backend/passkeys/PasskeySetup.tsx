import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function PasskeySetup() {
  return <Placeholder name="PasskeySetup" />;
}
