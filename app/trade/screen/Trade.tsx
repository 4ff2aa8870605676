import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function Trade() {
  return <Placeholder name="Trade" />;
}
