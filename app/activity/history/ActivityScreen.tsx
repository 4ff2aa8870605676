import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function ActivityScreen() {
  return <Placeholder name="ActivityScreen" />;
}
