import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function ActionButtons() {
  return <Placeholder name="ActionButtons" />;
}
