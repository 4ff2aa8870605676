import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function Faq() {
  return <Placeholder name="Faq" />;
}
