import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function Pay() {
  return <Placeholder name="Pay" />;
}
