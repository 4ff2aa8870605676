import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function LockScreen() {
  return <Placeholder name="LockScreen" />;
}
