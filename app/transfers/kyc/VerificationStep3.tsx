import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function VerificationStep3() {
  return <Placeholder name="VerificationStep3" />;
}
