import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function VerificationConfirmation() {
  return <Placeholder name="VerificationConfirmation" />;
}
