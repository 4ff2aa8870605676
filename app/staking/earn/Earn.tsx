import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function Earn() {
  return <Placeholder name="Earn" />;
}
