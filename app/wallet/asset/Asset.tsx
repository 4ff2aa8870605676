import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function Asset() {
  return <Placeholder name="Asset" />;
}
