import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function ReplaceAccount() {
  return <Placeholder name="ReplaceAccount" />;
}
