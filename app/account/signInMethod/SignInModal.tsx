import { Placeholder, type SheetProps } from '@/shell/views/Placeholder';

// Temporary: replaced by the finished view.
export function SignInModal(_props: SheetProps) {
  return <Placeholder name="SignInModal" />;
}
