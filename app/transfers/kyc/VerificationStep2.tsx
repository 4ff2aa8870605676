import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function VerificationStep2() {
  return <Placeholder name="VerificationStep2" />;
}
