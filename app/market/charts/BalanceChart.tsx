/*
 * Renders a named placeholder where the balance chart goes and reads none of the props it accepts.
 */
import { Placeholder } from '@/shell/views/Placeholder';

export type BalanceChartProps = {
  tokens: readonly string[];
  onScrubActiveChange?: (active: boolean) => void;
  scrollGesture?: unknown;
};

// Temporary: replaced by the finished view.
export function BalanceChart(_props: BalanceChartProps) {
  return <Placeholder name="BalanceChart" />;
}
