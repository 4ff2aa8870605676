import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function Notifications() {
  return <Placeholder name="Notifications" />;
}
