import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function AddNewEmailConfirm() {
  return <Placeholder name="AddNewEmailConfirm" />;
}
