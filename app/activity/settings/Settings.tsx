import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function Settings() {
  return <Placeholder name="Settings" />;
}
