import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function Onboarding() {
  return <Placeholder name="Onboarding" />;
}
