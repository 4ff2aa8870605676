import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function Portfolio() {
  return <Placeholder name="Portfolio" />;
}
