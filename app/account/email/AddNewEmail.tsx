import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function AddNewEmail() {
  return <Placeholder name="AddNewEmail" />;
}
