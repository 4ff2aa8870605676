import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function VerificationStep1() {
  return <Placeholder name="VerificationStep1" />;
}
