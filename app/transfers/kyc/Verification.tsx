import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function Verification() {
  return <Placeholder name="Verification" />;
}
